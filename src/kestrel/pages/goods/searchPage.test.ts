import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type Preferences } from '../../../platform';
import { ZLoadingMask } from '../../../zui/z_loading_mask';
import { apiSearchGoods } from '../../api/api';
import { app } from '../../app';
import { showConfirmDialog } from '../../components/dialogs';
import { _SearchPage, historyAfterSearch, SEARCH_HISTORY_KEY } from './searchPage';

vi.mock('../../api/api', async (original) => ({ ...(await original<typeof import('../../api/api')>()), apiSearchGoods: vi.fn() }));
vi.mock('../../components/dialogs', async (original) => ({
  ...(await original<typeof import('../../components/dialogs')>()),
  showConfirmDialog: vi.fn(),
}));

const search = vi.mocked(apiSearchGoods);
const confirm = vi.mocked(showConfirmDialog);
const reply = (body: unknown) => ({ data: body, status: 200, statusText: 'OK', headers: {}, config: {} }) as never;
const TEN = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];

let preferences: Preferences;
let mask: string[];

async function page(history: string[] | null, v = ''): Promise<_SearchPage> {
  const fakes = installFakePlatform();
  if (history) fakes.preferences.storage.texts.set(SEARCH_HISTORY_KEY, JSON.stringify(history));
  preferences = await fakes.preferences.open();
  app.sharePreference = preferences;
  const p = new _SearchPage({ v });
  p.initState();
  return p;
}

beforeEach(() => {
  search.mockReset();
  confirm.mockReset();
  mask = [];
  vi.spyOn(ZLoadingMask, 'show').mockImplementation((text) => void mask.push(text));
  vi.spyOn(ZLoadingMask, 'hide').mockImplementation(() => void mask.push('hide'));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the search history', () => {
  it.each([
    ['a new keyword is appended', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['the first keyword starts the list', [], 'a', ['a']],
    ['a kept keyword does not move and is not written', ['a', 'b'], 'a', null],
    ['an empty keyword is not kept', ['a'], '', null],
    ['with ten kept the eleventh is dropped again: the first ten stay', TEN, 'k', TEN],
  ])('%s', (_name, history, keyword, after) => {
    expect(historyAfterSearch(history, keyword)).toEqual(after);
  });

  it('is read on creation; a keyword argument only fills the field', async () => {
    const p = await page(['流量', '5G'], '宽带');
    expect(p.historyList).toEqual(['流量', '5G']);
    expect(p.searchValue).toBe('宽带');
    expect(p.controller.text).toBe('宽带');
    expect(p.showResult).toBe(false);
    expect(search).not.toHaveBeenCalled();
  });

  it('a search stores the grown list; one already kept is not stored again', async () => {
    search.mockResolvedValue(reply({ code: 200, data: [] }));
    const p = await page(['5G']);
    p.handleChanged('流量');
    await p.handleSearch();
    expect(preferences.getStringList(SEARCH_HISTORY_KEY)).toEqual(['5G', '流量']);
    const write = vi.spyOn(preferences, 'setStringList');
    await p.handleSearch();
    expect(write).not.toHaveBeenCalled();
  });

  it.each([
    ['"取消" or the mask keeps it', 0, ['a']],
    ['"确定" empties and stores it', 1, []],
  ])('clearing: %s', async (_name, answer, after) => {
    confirm.mockResolvedValue(answer);
    const p = await page(['a']);
    await p.handleClearOld();
    expect(confirm).toHaveBeenCalledWith('温馨提示', expect.objectContaining({ message: '确认要清除所有记录吗？', disabledCloseIcon: true }));
    expect(p.historyList).toEqual(after);
    expect(preferences.getStringList(SEARCH_HISTORY_KEY)).toEqual(after);
  });

  it('clearing an empty history asks nothing', async () => {
    const p = await page(null);
    await p.handleClearOld();
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('a search', () => {
  it.each([
    ['a reply with goods', () => search.mockResolvedValue(reply({ code: 200, data: [{ id: 7, goodsTitle: '流量卡' }] })), 1],
    ['a reply without data', () => search.mockResolvedValue(reply({ code: 200 })), 0],
    ['a refused search', () => search.mockResolvedValue(reply({ code: 500, msg: '系统繁忙', data: [{ id: 1 }] })), 0],
    ['a transport failure', () => search.mockRejectedValue(new Error('Network Error')), 0],
  ])('%s: the result view, the mask shown and hidden', async (_name, arrange, count) => {
    arrange();
    const p = await page(null);
    p.handleChanged('流量');
    await p.handleSearch();
    expect(search).toHaveBeenCalledWith('流量');
    expect(p.showResult).toBe(true);
    expect(p.resultList).toHaveLength(count);
    expect(mask).toEqual(['正在检索...', 'hide']);
  });

  it('an empty field is searched too, and recorded nowhere', async () => {
    search.mockResolvedValue(reply({ code: 200, data: [] }));
    const p = await page(null);
    await p.handleSearch();
    expect(search).toHaveBeenCalledWith('');
    expect(preferences.containsKey(SEARCH_HISTORY_KEY)).toBe(false);
  });

  it('"取消" and an emptied field go back to the history; a chip fills the field without searching', async () => {
    search.mockResolvedValue(reply({ code: 200, data: [] }));
    const p = await page(['流量']);
    p.handleChanged('5G');
    await p.handleSearch();
    p.handleClear();
    expect([p.showResult, p.searchValue, p.controller.text]).toEqual([false, '', '']);
    p.handleChanged('x');
    await p.handleSearch();
    p.handleChanged('');
    expect(p.showResult).toBe(false);
    p.handleChip('流量');
    expect([p.showResult, p.searchValue, p.controller.text]).toEqual([false, '流量', '流量']);
    expect(search).toHaveBeenCalledTimes(2);
  });
});
