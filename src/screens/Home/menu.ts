import type { RootStackParamList } from '../../app/routes';
import { Texts } from '../../app/texts';

type Tile = {
  [R in keyof RootStackParamList]: { title: string; route: R; params: RootStackParamList[R]; colors: string[] };
}[keyof RootStackParamList];

const t = Texts.tiles;

/** The feature menu: six rows, each listed from its right edge. */
export const menuRows: readonly (readonly Tile[])[] = [
  [
    { title: t.baseInfo, route: 'BaseInfo', params: undefined, colors: ['#1161c2', '#1161c2', '#468ce0'] },
    { title: t.technical, route: 'Technical', params: undefined, colors: ['#468ce0', '#468ce0'] },
    { title: t.arze, route: 'Arze', params: undefined, colors: ['#468ce0', '#1161c2', '#1161c2'] },
  ],
  [
    { title: t.portfolio, route: 'Portfolio', params: undefined, colors: ['#009938', '#50d982'] },
    { title: t.nav, route: 'Nav', params: undefined, colors: ['#50d982', '#009938'] },
  ],
  [
    { title: t.filter, route: 'Filter', params: undefined, colors: ['#e85d04', '#ffaa00'] },
    { title: t.bigMoney, route: 'BigMoney', params: undefined, colors: ['#ffaa00', '#e85d04'] },
  ],
  [
    { title: t.supports, route: 'Support', params: { support: true }, colors: ['#867ae9', '#b4abf5'] },
    { title: t.resistances, route: 'Support', params: { support: false }, colors: ['#b4abf5', '#867ae9'] },
  ],
  [
    { title: t.topN, route: 'TopN', params: undefined, colors: ['#7b2cbf', '#c77dff'] },
    { title: t.stock, route: 'Stock', params: undefined, colors: ['#c77dff', '#7b2cbf'] },
  ],
  [
    { title: t.list, route: 'List', params: undefined, colors: ['#778da9', '#e0e1dd'] },
    { title: t.contact, route: 'Contact', params: undefined, colors: ['#e0e1dd', '#778da9'] },
  ],
];
