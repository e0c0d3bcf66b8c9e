import type { RootStackParamList } from '../../base/routes';
import { Texts } from '../../base/texts';

type Tile = {
  [R in keyof RootStackParamList]: {
    title: string;
    /** the route it opens and what with, as `navigate` takes them */
    target: readonly [name: R, params: RootStackParamList[R]];
    colors: string[];
  };
}[keyof RootStackParamList];

const t = Texts.tiles;

/** The feature menu: six rows, each listed from its right edge. */
export const menuRows: readonly (readonly Tile[])[] = [
  [
    { title: t.baseInfo, target: ['BaseInfo', undefined], colors: ['#1161c2', '#1161c2', '#468ce0'] },
    { title: t.technical, target: ['Technical', undefined], colors: ['#468ce0', '#468ce0'] },
    { title: t.arze, target: ['Arze', undefined], colors: ['#468ce0', '#1161c2', '#1161c2'] },
  ],
  [
    { title: t.portfolio, target: ['Portfolio', undefined], colors: ['#009938', '#50d982'] },
    { title: t.nav, target: ['Nav', undefined], colors: ['#50d982', '#009938'] },
  ],
  [
    { title: t.filter, target: ['Filter', undefined], colors: ['#e85d04', '#ffaa00'] },
    { title: t.bigMoney, target: ['BigMoney', undefined], colors: ['#ffaa00', '#e85d04'] },
  ],
  [
    { title: t.supports, target: ['Support', { support: true }], colors: ['#867ae9', '#b4abf5'] },
    { title: t.resistances, target: ['Support', { support: false }], colors: ['#b4abf5', '#867ae9'] },
  ],
  [
    { title: t.topN, target: ['TopN', undefined], colors: ['#7b2cbf', '#c77dff'] },
    { title: t.stock, target: ['Stock', undefined], colors: ['#c77dff', '#7b2cbf'] },
  ],
  [
    { title: t.list, target: ['List', undefined], colors: ['#778da9', '#e0e1dd'] },
    { title: t.contact, target: ['Contact', undefined], colors: ['#e0e1dd', '#778da9'] },
  ],
];
