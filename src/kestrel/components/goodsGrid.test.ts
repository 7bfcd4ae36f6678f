/*
 * Checks how `goodsRows` groups a mixed list of cards and pictures, with order kept. Only ids and
 * names are filled in, since grouping looks at nothing but each item's kind.
 */
import { describe, expect, it } from 'vitest';
import { Goods } from '../models/goods';
import { RouteNav } from '../models/routeNav';
import { goodsRows } from './goodsGrid';
import type { PromotGoodsItem } from './routeNavViews';

const g = (id: string): PromotGoodsItem => ({ kind: 'goods', goods: new Goods().parse({ id }) });
const b = (id: string): PromotGoodsItem => ({ kind: 'banner', entry: new RouteNav().parse({ name: id }) });

describe('goodsRows', () => {
  it.each<[string, PromotGoodsItem[], string[]]>([
    ['nothing', [], []],
    ['pairs, the odd card alone at the end', [g('1'), g('2'), g('3')], ['1,2', '3']],
    [
      'a picture ends the open row and stands alone',
      [g('1'), g('2'), g('3'), b('x'), g('4'), g('5')],
      ['1,2', '3', 'x', '4,5'],
    ],
    ['pictures in a row and at the start', [b('x'), b('y'), g('1')], ['x', 'y', '1']],
  ])('%s', (_name, items, rows) => {
    // Flattens each row to one string: cards 1 and 2 sharing a row read "1,2", a picture reads as
    // its name.
    expect(
      goodsRows(items).map((row) =>
        row.kind === 'cards' ? row.goods.map((one) => one.id).join(',') : row.entry.name,
      ),
    ).toEqual(rows);
  });
});
