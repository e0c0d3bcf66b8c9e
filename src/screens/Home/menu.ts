import type { RootStackParamList } from '../../app/routes';
import { Texts } from '../../app/texts';

type Tile = {
  [R in keyof RootStackParamList]: {
    title: string;
    target: { name: R; params: RootStackParamList[R] };
    colors: string[];
  };
}[keyof RootStackParamList];

const t = Texts.tiles;

/** The feature menu: seven rows, each listed from its right edge. */
export const menuRows: readonly (readonly Tile[])[] = [
  [
    { title: t.baseInfo, target: { name: 'BaseInfo', params: undefined }, colors: ['#1161c2', '#1161c2', '#468ce0'] },
    { title: t.technical, target: { name: 'Technical', params: undefined }, colors: ['#468ce0', '#468ce0'] },
    { title: t.arze, target: { name: 'Arze', params: undefined }, colors: ['#468ce0', '#1161c2', '#1161c2'] },
  ],
  [
    { title: t.portfolio, target: { name: 'Portfolio', params: undefined }, colors: ['#009938', '#50d982'] },
    { title: t.nav, target: { name: 'Nav', params: undefined }, colors: ['#50d982', '#009938'] },
  ],
  [
    { title: t.filter, target: { name: 'Filter', params: undefined }, colors: ['#e85d04', '#ffaa00'] },
    { title: t.bigMoney, target: { name: 'BigMoney', params: undefined }, colors: ['#ffaa00', '#e85d04'] },
  ],
  [
    { title: t.supports, target: { name: 'Support', params: { support: true } }, colors: ['#867ae9', '#b4abf5'] },
    { title: t.resistances, target: { name: 'Support', params: { support: false } }, colors: ['#b4abf5', '#867ae9'] },
  ],
  [
    { title: t.topN, target: { name: 'TopN', params: undefined }, colors: ['#7b2cbf', '#c77dff'] },
    { title: t.stock, target: { name: 'Stock', params: undefined }, colors: ['#c77dff', '#7b2cbf'] },
  ],
  [
    { title: t.list, target: { name: 'List', params: undefined }, colors: ['#778da9', '#e0e1dd'] },
    { title: t.contact, target: { name: 'Contact', params: undefined }, colors: ['#e0e1dd', '#778da9'] },
  ],
  [{ title: t.practice, target: { name: 'Practice', params: undefined }, colors: ['#00897b', '#4db6ac'] }],
];
