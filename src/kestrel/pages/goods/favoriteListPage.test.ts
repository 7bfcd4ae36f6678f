import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZDay } from '../../../zui/z_day';
import { ZLoadingMask } from '../../../zui/z_loading_mask';
import { ZToast } from '../../../zui/z_toast';
import { apiRemoveFavorite } from '../../api/api';
import { showConfirmDialog } from '../../components/dialogs';
import { Goods } from '../../models/goods';
import { ActionType } from '../../store/actions';
import { AppState, stores } from '../../store/store';
import { _FavoriteListPage, favoriteDayGroups, favoriteRows } from './favoriteListPage';

vi.mock('../../api/api', async (original) => ({ ...(await original<typeof import('../../api/api')>()), apiRemoveFavorite: vi.fn() }));
vi.mock('../../components/dialogs', async (original) => ({
  ...(await original<typeof import('../../components/dialogs')>()),
  showConfirmDialog: vi.fn(),
}));

const remove = vi.mocked(apiRemoveFavorite);
const confirm = vi.mocked(showConfirmDialog);
const reply = (body: unknown) => ({ data: body, status: 200, statusText: 'OK', headers: {}, config: {} }) as never;
const goods = (id: string, createTime?: string) => new Goods().parse({ id, createTime });

describe('the day groups', () => {
  it('groups by day in the order the days first occur, keeping the list order inside a group', () => {
    const list = [
      goods('1', '2024-05-20 10:00:00'),
      goods('2', '2024-05-19 23:59:59'),
      goods('3', '2024-05-20 08:00:00'),
      goods('4', '2024/05/18 12:00:00'),
      goods('5', '2024-05-19 00:00:00'),
    ];
    expect(favoriteDayGroups(list).map((g) => [g.label, g.goods.map((x) => x.id)])).toEqual([
      ['2024年05月20日', ['1', '3']],
      ['2024年05月19日', ['2', '5']],
      ['2024年05月18日', ['4']],
    ]);
  });

  it("a goods without a time is grouped under today's date", () => {
    expect(favoriteDayGroups([goods('1')]).map((g) => g.label)).toEqual([new ZDay().format('YYYY年MM月DD日')]);
  });
});

describe('removing a favourite', () => {
  let dispatched: { type: string; refresh?: boolean; id?: string }[];
  let toasts: string[];
  let mask: string[];

  beforeEach(() => {
    remove.mockReset();
    confirm.mockReset();
    dispatched = [];
    toasts = [];
    mask = [];
    vi.spyOn(stores, 'state', 'get').mockImplementation(() => new AppState());
    vi.spyOn(stores, 'dispatch').mockImplementation((action) => void dispatched.push(action as never));
    vi.spyOn(ZToast, 'show').mockImplementation((text) => void toasts.push(String(text)));
    vi.spyOn(ZLoadingMask, 'show').mockImplementation((text) => void mask.push(text));
    vi.spyOn(ZLoadingMask, 'hide').mockImplementation(() => void mask.push('hide'));
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  function page(): _FavoriteListPage {
    const p = new _FavoriteListPage({});
    p.initState();
    expect(dispatched.map((a) => [a.type, a.refresh])).toEqual([[ActionType.favoriteRequest, false]]);
    dispatched = [];
    return p;
  }

  it('a closed dialog sends nothing', async () => {
    confirm.mockResolvedValue(0);
    await page().handleRemoveFavorite(goods('7'));
    expect(confirm).toHaveBeenCalledWith('温馨提示', { message: '确认要取消收藏吗？', cancelText: '再想想', confirmText: '取消收藏', disabledCloseIcon: true });
    expect(remove).not.toHaveBeenCalled();
    expect(mask).toEqual([]);
  });

  it('a removal reloads the favourites and the goods detail, both forced', async () => {
    confirm.mockResolvedValue(1);
    remove.mockResolvedValue(reply({ code: 200, msg: '已取消收藏' }));
    await page().handleRemoveFavorite(goods('7'));
    expect(remove).toHaveBeenCalledWith('7');
    expect(toasts).toEqual(['已取消收藏']);
    expect(dispatched.map((a) => [a.type, a.refresh, a.id])).toEqual([
      [ActionType.favoriteRequest, true, undefined],
      [ActionType.goodsDetailRequest, true, '7'],
    ]);
    expect(mask).toEqual(['正在操作...', 'hide']);
  });

  it.each([
    ['a success without a message', () => remove.mockResolvedValue(reply({ code: 200 })), '操作成功', 2],
    ['a refusal', () => remove.mockResolvedValue(reply({ code: 500, msg: '该商品未收藏' })), '该商品未收藏', 0],
    ['a refusal without a message', () => remove.mockResolvedValue(reply({ code: 500 })), '操作失败', 0],
    ['a transport failure', () => remove.mockRejectedValue(new Error('网络连接失败')), '网络连接失败', 0],
  ])('%s', async (_name, arrange, toast, reloads) => {
    confirm.mockResolvedValue(1);
    arrange();
    await page().handleRemoveFavorite(goods('7'));
    expect(toasts).toEqual([toast]);
    expect(dispatched).toHaveLength(reloads);
    expect(mask).toEqual(['正在操作...', 'hide']);
  });
});

describe('the rows of the list', () => {
  it("puts each day's header above its cards, two by two", () => {
    const groups = favoriteDayGroups([goods('1', '2024-05-20 10:00:00'), goods('2', '2024-05-20 09:00:00'), goods('3', '2024-05-20 08:00:00'), goods('4', '2024-05-19 08:00:00')]);
    expect(favoriteRows(groups).map((row) => (row.kind === 'day' ? row.label : row.goods.map((g) => g.id)))).toEqual([
      '2024年05月20日',
      ['1', '2'],
      ['3'],
      '2024年05月19日',
      ['4'],
    ]);
  });
});
