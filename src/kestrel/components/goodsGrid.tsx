// The goods cards two to a row with the navigation pictures between them, as the home feed, the
// category goods page and the shop tab show them. The rows are windowed: only those near the screen
// are mounted, so a category of hundreds of goods draws as fast as a short one.
import type { ReactNode } from 'react';
import { lrpx } from '../../zui/z_style';
import type { Goods } from '../models/goods';
import type { RouteNav } from '../models/routeNav';
import type { SysUser } from '../models/sysUser';
import { GoodsItem } from './goodsItem';
import type { PromotGoodsItem } from './routeNavViews';
import { WindowedList } from './windowedList';

/** One row of the grid: up to two cards side by side, or one picture across. */
export type GoodsRow = { kind: 'cards'; goods: Goods[] } | { kind: 'banner'; entry: RouteNav };

/** The cards and pictures in rows as a wrapping flow of 172-unit cards in a 355-unit line lays them out. */
export function goodsRows(items: readonly PromotGoodsItem[]): GoodsRow[] {
  const rows: GoodsRow[] = [];
  let open: Goods[] | null = null;
  for (const item of items) {
    if (item.kind === 'banner') {
      open = null;
      rows.push({ kind: 'banner', entry: item.entry });
    } else if (open && open.length < 2) {
      open.push(item.goods);
    } else {
      open = [item.goods];
      rows.push({ kind: 'cards', goods: open });
    }
  }
  return rows;
}

export interface GoodsGridProps {
  items: readonly PromotGoodsItem[];
  user: SysUser | null;
  /** Handed to the goods detail page by every card. */
  listToBack?: boolean;
  /** A picture between the cards, 355 units wide. */
  banner: (entry: RouteNav) => ReactNode;
  /** The space above the first row, in design units (10). */
  paddingTop?: number;
  testId?: string;
}

const rowKey = (_row: GoodsRow, index: number) => index;

/** The grid; each row keeps the 10-unit gap below it inside itself, so that its measured height holds it. */
export function GoodsGrid({ items, user, listToBack, banner, paddingTop = 10, testId }: GoodsGridProps) {
  const gap = lrpx(10);
  return (
    <div data-testid={testId} style={{ paddingTop: lrpx(paddingTop) }}>
      <WindowedList
        items={goodsRows(items)}
        estimatedHeight={270}
        itemKey={rowKey}
        renderItem={(row) => (
          <div
            data-testid="goods-row"
            style={{ boxSizing: 'border-box', display: 'flex', gap, padding: `0 ${gap}px ${gap}px` }}
          >
            {row.kind === 'cards'
              ? row.goods.map((goods, i) => (
                  <GoodsItem key={i} goods={goods} user={user} listToBack={listToBack} />
                ))
              : banner(row.entry)}
          </div>
        )}
      />
    </div>
  );
}
