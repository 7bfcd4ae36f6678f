/*
 * Checks how a store slice is turned into a status view, and how that view looks. The slice cases
 * read the type and props of the returned element without rendering it, so they cover the decision
 * alone. The DataStatus cases then render the view to check its text, picture and alignment.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ZStoreResultDetail, ZStoreResultList } from '../../zui/z_store';
import { Goods } from '../models/goods';
import { detailDataStatus, listDataStatus } from './dataStatus';
import { DataStatus, DataStatusType } from './dataStatus';

/**
 * Builds a list slice whose unnamed fields keep the defaults of a new ZStoreResultList. The number
 * of models is set apart from the flags, so a case can combine states freely, such as an error
 * with 3 old models.
 */
function list(fields: Partial<Pick<ZStoreResultList<Goods>, 'fetching' | 'loaded' | 'error'>>, models = 0): ZStoreResultList<Goods> {
  const slice = Object.assign(new ZStoreResultList<Goods>(), fields);
  slice.results = Array.from({ length: models }, () => new Goods());
  return slice;
}

function detail(fields: Partial<Pick<ZStoreResultDetail<Goods>, 'fetching' | 'loaded' | 'error'>>, withRecord: boolean): ZStoreResultDetail<Goods> {
  const slice = Object.assign(new ZStoreResultDetail<Goods>(), fields);
  slice.result = withRecord ? new Goods() : null;
  return slice;
}

/** The kind and text of a decision, or null when the page shows its content. */
function shown(view: ReturnType<typeof listDataStatus>) {
  // An absent errorTips becomes null here, because toEqual tells undefined from null and the
  // tables state null.
  return view ? { type: view.props.type, errorTips: view.props.errorTips ?? null } : null;
}

describe('listDataStatus', () => {
  // The rows pin the order of the checks: absent or first loading, then error, then content, then
  // no data. For a refresh of an answered list, fetching is true but loaded is too, so it does not
  // count as loading; with 1 model the result is null and the list stays visible.
  it.each([
    ['an absent slice', undefined, undefined, { type: DataStatusType.loading, errorTips: null }],
    ['a first request under way, even with models', list({ fetching: true }, 2), undefined, { type: DataStatusType.loading, errorTips: null }],
    ['a refresh of an answered list', list({ fetching: true, loaded: true }, 1), undefined, null],
    ['a refresh of an answered empty list', list({ fetching: true, loaded: true }), undefined, { type: DataStatusType.nodata, errorTips: null }],
    ['a failure with old models', list({ loaded: true, error: '网络连接失败' }, 3), undefined, { type: DataStatusType.error, errorTips: '网络连接失败' }],
    ['a failure with the caller text', list({ loaded: true, error: '未登录' }, 3), '暂无数据', { type: DataStatusType.error, errorTips: '暂无数据' }],
    ['a failure with an empty caller text', list({ loaded: true, error: '未登录' }), '', { type: DataStatusType.error, errorTips: '' }],
    ['a slice never requested', list({}), undefined, { type: DataStatusType.nodata, errorTips: null }],
    ['an answered list with models', list({ loaded: true }, 1), undefined, null],
  ])('%s', (_name, slice, errorTips, expected) => {
    // An undefined text becomes an empty options object, so the slice's own error is used. An
    // empty string is passed on and stays empty, since ?? falls back only on null and undefined.
    expect(shown(listDataStatus(slice, errorTips === undefined ? {} : { errorTips }))).toEqual(expected);
  });
});

describe('detailDataStatus', () => {
  // The failure row holds a record as well as an error, so it would give null if the record were
  // tested first.
  it.each([
    ['an absent slice', null, { type: DataStatusType.loading, errorTips: null }],
    ['a first request under way', detail({ fetching: true }, false), { type: DataStatusType.loading, errorTips: null }],
    ['a refresh of a held record', detail({ fetching: true, loaded: true }, true), null],
    ['a failure, tested before the record', detail({ loaded: true, error: '加载失败了' }, true), { type: DataStatusType.error, errorTips: '加载失败了' }],
    ['a loaded slice without a record', detail({ loaded: true }, false), { type: DataStatusType.nodata, errorTips: null }],
    ['a record', detail({ loaded: true }, true), null],
  ])('%s', (_name, slice, expected) => {
    expect(shown(detailDataStatus(slice))).toEqual(expected);
  });
});

describe('DataStatus', () => {
  // The empty text in the third row gives the default 加载失败: the view treats an empty errorTips
  // like an absent one, although listDataStatus passes it through unchanged.
  it.each([
    [DataStatusType.loading, undefined, '正在加载...', 'images/pic_default_loading.png'],
    [DataStatusType.nodata, undefined, '暂无数据', 'images/pic_default_nodata.png'],
    [DataStatusType.error, '', '加载失败', 'images/pic_default_error.png'],
    [DataStatusType.error, '暂无数据', '暂无数据', 'images/pic_default_error.png'],
    [DataStatusType.loading, '正在刷新', '正在刷新', 'images/pic_default_loading.png'],
  ])('%s with the text %j shows %s under its picture', (type, errorTips, text, picture) => {
    const { container } = render(<DataStatus type={type} errorTips={errorTips} />);
    // ZText puts a zero-width space between the characters.
    expect(container.textContent?.replaceAll('\u200b', '')).toBe(text);
    // The rendered src has a leading slash that the picture path in the table lacks.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(`/${picture}`);
  });

  it('centres a text that runs over several lines under the picture', () => {
    const { container } = render(<DataStatus type={DataStatusType.error} errorTips="服务器开小差了，请稍后下拉刷新再试一次，或联系客服" />);
    // The innermost element holding the text: the text view itself.
    const text = [...container.querySelectorAll('div')].filter((el) => el.textContent?.startsWith('服')).pop();
    // Matches come in document order, with ancestors before their descendants, so the last one is
    // the innermost. Only the first character is compared because zero-width spaces separate the
    // characters that follow.
    expect(text?.style.textAlign).toBe('center');
  });

  it('has the text forms of its kinds', () => {
    expect(String(DataStatusType.loading)).toBe('DataStatusType.loading');
    expect(String(DataStatusType.nodata)).toBe('DataStatusType.nodata');
    expect(String(DataStatusType.error)).toBe('DataStatusType.error');
  });
});
