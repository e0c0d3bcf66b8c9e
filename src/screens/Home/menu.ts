/*
 * Describes Home's tiles as data: what each is called, which route it opens with which params, and
 * its colours. Home draws one row per inner array and spreads `target` into `navigate`, so adding
 * a tile takes an entry here and no change to the screen. The member's rows are derived from the
 * guest's once, when the module loads.
 */
import type { RootStackParamList } from '../../base/routes';
import { Texts } from '../../base/texts';
import { TileGradients } from '../../ui/theme';

type Tile = {
  /**
   * Indexing the mapped type by its own keys gives a union with one member per route. Name and
   * params are thus checked as a pair: the params of one route do not compile with the name of
   * another.
   */
  [R in keyof RootStackParamList]: {
    /**
     * Also the tile's React key, so titles within a row must differ.
     */
    title: string;
    /** the route it opens and what with, as `navigate` takes them */
    target: readonly [name: R, params: RootStackParamList[R]];
    colors: readonly string[];
  };
}[keyof RootStackParamList];

const t = Texts.tiles;

/** The feature menu: seven rows, each listed from its right edge. */
export const menuRows: readonly (readonly Tile[])[] = [
  [
    { title: t.baseInfo, target: ['BaseInfo', undefined], colors: TileGradients.baseInfo },
    { title: t.technical, target: ['Technical', undefined], colors: TileGradients.technical },
    { title: t.arze, target: ['Arze', undefined], colors: TileGradients.arze },
  ],
  [
    { title: t.portfolio, target: ['Portfolio', undefined], colors: TileGradients.portfolio },
    { title: t.nav, target: ['Nav', undefined], colors: TileGradients.nav },
  ],
  [
    { title: t.filter, target: ['Filter', undefined], colors: TileGradients.filter },
    { title: t.bigMoney, target: ['BigMoney', undefined], colors: TileGradients.bigMoney },
  ],
  [
    { title: t.supports, target: ['Support', { support: true }], colors: TileGradients.supports },
    { title: t.resistances, target: ['Support', { support: false }], colors: TileGradients.resistances },
  ],
  [
    { title: t.topN, target: ['TopN', undefined], colors: TileGradients.topN },
    { title: t.stock, target: ['Stock', undefined], colors: TileGradients.stock },
  ],
  [
    { title: t.list, target: ['List', undefined], colors: TileGradients.list },
    { title: t.contact, target: ['Contact', undefined], colors: TileGradients.contact },
  ],
  [{ title: t.practice, target: ['Practice', undefined], colors: TileGradients.practice }],
];

/** A member's menu: the watchlist joins the symbol list's row. */
export const memberMenuRows: readonly (readonly Tile[])[] = menuRows.map((row) =>
  row.some((tile) => tile.target[0] === 'List')
    ? [{ title: t.watch, target: ['Watchlist', undefined], colors: TileGradients.watch }, ...row]
    : row,
);
