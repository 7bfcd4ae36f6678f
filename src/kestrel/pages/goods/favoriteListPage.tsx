// The signed-in user's favourite goods, grouped by the day each was marked, newest group first as
// the server orders them. Each card has a remove mark; a removal reloads the list and the goods'
// detail entry, so an open detail page shows it as no longer a favourite.
import type { ReactNode } from 'react';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { ZDay } from '../../../zui/z_day';
import { ZImage } from '../../../zui/z_image';
import type { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { lrpx } from '../../../zui/z_style';
import { ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { apiRemoveFavorite } from '../../api/api';
import { appBar } from '../../components/appBar';
import { confirmRemoveFavorite } from '../../components/favoriteDialog';
import { GoodsItem } from '../../components/goodsItem';
import { Card, PageColumn, StatusPlacement, TapArea } from '../../components/layout';
import { PullDownRefresh } from '../../components/pullDownRefresh';
import { WindowedList } from '../../components/windowedList';
import type { Goods } from '../../models/goods';
import type { SysUser } from '../../models/sysUser';
import { FavoriteRequestAction, GoodsDetailRequestAction } from '../../store/actions';
import { stores } from '../../store/store';
import { ZStoreMixin } from '../../store/storeMixin';
import { listDataStatus } from '../../components/dataStatus';
import { logFailure } from '../../../platform/log';
import { errorText } from '../../../platform/log';
import { replyMessage } from '../../api/envelope';
import { runMasked } from '../../components/maskedRequest';
import { Style } from '../../style';

/**
 * Groups made by `favoriteDayGroups` hold at least one goods, since a group is created together
 * with its first entry.
 */
export interface DayGroup {
  readonly label: string;
  readonly goods: readonly Goods[];
}

/** The day label of a favourite: its time as "YYYY年MM月DD日" (no time reads as now). */
function favoriteDay(goods: Goods): string {
  // The time of day is dropped, so "2024-05-19 23:59:59" and "2024-05-19 00:00:00" both give
  // "2024年05月19日". The label is also the grouping key, so its format decides what falls together.
  return ZDay.fromString(goods.createTime ?? '').format('YYYY年MM月DD日');
}

const CARDS_PER_ROW = 2;

/** The rows of the list: a day's header, then its cards two by two. */
export type FavoriteRow = { readonly kind: 'day'; readonly label: string } | { readonly kind: 'cards'; readonly label: string; readonly goods: readonly Goods[] };

/**
 * Flattens the groups into one sequence, because the windowed list takes a single array of items
 * and headers have to be items too.
 */
export function favoriteRows(groups: readonly DayGroup[]): FavoriteRow[] {
  const rows: FavoriteRow[] = [];
  for (const group of groups) {
    rows.push({ kind: 'day', label: group.label });
    // The index restarts for each group, so a row never mixes two days. Three goods give the
    // slices 0–2 and 2–4; `slice` stops at the end, leaving one card in the last row.
    for (let i = 0; i < group.goods.length; i += CARDS_PER_ROW) rows.push({ kind: 'cards', label: group.label, goods: group.goods.slice(i, i + CARDS_PER_ROW) });
  }
  return rows;
}

/** A row's height before it is measured: a day's header, or a row of cards with the gap above it. */
function rowHeight(row: FavoriteRow): number {
  // A row of cards gets the same estimate whether it holds one card or two.
  return row.kind === 'day' ? 46 : 281;
}

/**
 * The prefix keeps a header's key apart from those of its cards. The ids are part of the key, so
 * when goods 1 leaves the rows "1,2" and "3", the remaining row is keyed "2,3" and counts as a new
 * one.
 */
function rowKey(row: FavoriteRow): string {
  return row.kind === 'day' ? `day:${row.label}` : `cards:${row.label}:${row.goods.map((g) => g.id).join(',')}`;
}

/** The day groups in the order their days first occur; each keeps the list's order. */
export function favoriteDayGroups(list: readonly Goods[]): DayGroup[] {
  // A `Map` iterates in insertion order, and adding to an existing group doesn't move it. Goods of
  // one day therefore need not be adjacent: days 20, 19, 20 give two groups, with the third goods
  // in the first.
  const groups = new Map<string, Goods[]>();
  for (const goods of list) {
    const label = favoriteDay(goods);
    const group = groups.get(label);
    if (group) group.push(goods);
    else groups.set(label, [goods]);
  }
  return Array.from(groups, ([label, goods]) => ({ label, goods }));
}

/**
 * Draws what the store holds and never edits the list itself: a removed card goes away only once
 * the forced reload has brought a new list.
 */
export class _FavoriteListPage extends ZStoreMixin {
  favoriteList: ZStoreResultList<Goods> | null = null;

  /**
   * Each key names the field that receives its slice of the state; `build` reads both fields.
   */
  protected override readonly keeps = this.slices<_FavoriteListPage>({
    favoriteList: (state) => state.favoriteList,
    user: (state) => state.user,
  });
  /**
   * The flag is false for the request made when the page opens and true for the reload after a
   * removal.
   */
  protected override readonly refreshes = [(refresh: boolean) => new FavoriteRequestAction(refresh)];
  user: ZStoreResultDetail<SysUser> | null = null;

  async handleRemoveFavorite(goods: Goods): Promise<void> {
    // Asked before the mask is shown, so a closed dialog leaves neither a mask nor a request
    // behind.
    if (!(await confirmRemoveFavorite())) return;
    // A refused reply, such as code 500, skips `onSuccess`: its own message or the fail text is
    // shown and nothing reloads. A rejected request goes to `onError`.
    await runMasked('正在操作...', () => apiRemoveFavorite(goods.id ?? ''), {
      onSuccess: (envelope) => {
        ZToast.show(replyMessage(envelope, '操作成功'));
        // Not awaited, so the detail request below is dispatched without waiting for the list.
        void this.handleRefresh(true);
        stores.dispatch(new GoodsDetailRequestAction(goods.id ?? '', true));
      },
      failText: '操作失败',
      onError: (error) => ZToast.show(errorText(error)),
    });
  }

  private buildCard(goods: Goods, user: SysUser | null): ReactNode {
    return (
      <div key={goods.id ?? ''} data-testid="favorite-card" style={{ position: 'relative' }}>
        <GoodsItem goods={goods} user={user} />
        <TapArea
          onTap={() => {
            // The tap handler doesn't wait for the promise, so a rejection has to be caught here
            // or it would go unhandled.
            this.handleRemoveFavorite(goods).catch(logFailure('removing a favourite'));
          }}
          semantics={{ label: '取消收藏' }}
          style={{
            position: 'absolute',
            top: lrpx(6),
            right: lrpx(6),
            width: lrpx(22),
            height: lrpx(22),
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'rgba(0, 0, 0, 0.45)',
            cursor: 'pointer',
          }}
        >
          <ZImage src="images/icon_close.png" width={lrpx(12)} height={lrpx(12)} />
        </TapArea>
      </div>
    );
  }

  private buildRow(row: FavoriteRow, user: SysUser | null): ReactNode {
    if (row.kind === 'day') {
      return (
        <Card margin={[10, 10, 0, 10]} padding={[8, 12]} radius={8} testId="favorite-day">
          <ZText text={row.label} fontSize={lrpx(14)} color={ZUI.textColor} />
        </Card>
      );
    }
    return (
      <div data-day={row.label} style={{ display: 'flex', gap: lrpx(10), padding: `${lrpx(10)}px ${lrpx(10)}px 0` }}>
        {row.goods.map((goods) => this.buildCard(goods, user))}
      </div>
    );
  }

  build() {
    // A truthy status takes the place of the list and also flattens the app bar's shadow.
    const status = listDataStatus(this.favoriteList);
    const user = this.user?.result ?? null;
    const body = status ? (
      <StatusPlacement status={status} />
    ) : (
      <WindowedList
        items={favoriteRows(favoriteDayGroups(this.favoriteList?.results ?? []))}
        estimatedHeight={rowHeight}
        itemKey={rowKey}
        renderItem={(row) => this.buildRow(row, user)}
        testId="favorite-list"
      />
    );
    // The pull-down wraps either body, so the user can reload from a status view as well as from
    // the list.
    return (
      <PageColumn>
        {appBar('收藏商品', Style.white, { backIconColor: ZUI.textColor, elevation: status ? 0 : 1 })}
        <PullDownRefresh label="收藏商品" onRefresh={this.handleRefresh} child={body} />
      </PageColumn>
    );
  }
}

/** The favourite goods. */
export const FavoriteListPage = definePage(_FavoriteListPage);
