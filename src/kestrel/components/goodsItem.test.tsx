/*
 * Checks the goods card in two ways. The plain functions behind its first line, its tap and its
 * share arguments are called directly with built models, and their returned objects are compared.
 * The card itself is mounted in an app, clicked, and judged by the navigator's routes, the toast
 * call, and the pictures and texts in the document. Two builders supply a default offer and user,
 * so that a case spells out just the fields it depends on. The teardown resets the shared test kit
 * and restores spies between cases.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZToast } from '../../zui/z_toast';
import { Goods } from '../models/goods';
import { SysUser } from '../models/sysUser';
import { SysVIP } from '../models/sysVIP';
import { GoodsItem, goodsFirstLine, goodsShareArguments, goodsTap } from './goodsItem';
import { findByText, mountApp, readable, resetKit } from './testing';

afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
});

/**
 * `fields` is spread last, so a passed null replaces a default: `goods({ goodsTitle: null })` has
 * no title, while an omitted title stays "大流量卡".
 */
function goods(fields: Partial<Goods> = {}): Goods {
  return Object.assign(new Goods(), { id: 'g1', goodsTitle: '大流量卡', goodsListImg: 'https://img.example/l.png', ...fields });
}

function user(fields: Partial<SysUser> = {}, memberIcon: string | null = null): SysUser {
  const u = Object.assign(new SysUser(), { id: 'u9', ...fields });
  // An empty string still attaches a `memberInfo`. That keeps "no member info" apart from "member
  // info with an empty icon"; `goodsFirstLine` must give a null icon for both.
  if (memberIcon !== null) u.memberInfo = Object.assign(new SysVIP(), { memberIcon });
  return u;
}

describe('goodsFirstLine', () => {
  // `ifVip` alone picks the kind: the customer row has a commission of 9 and still gets the sales
  // line. Missing numbers count as 0, and 5.5 keeps its decimal while 5.0 prints as 5.
  it.each([
    ['a guest', null, goods({ virtualSales: 128 }), { kind: 'sales', text: '已有128人下单' }],
    ['a guest, no sales count', undefined, goods(), { kind: 'sales', text: '已有0人下单' }],
    ['a customer', user({ ifVip: false }), goods({ virtualSales: 3, basicsProfitMoney: 9 }), { kind: 'sales', text: '已有3人下单' }],
    ['a partner, whole commission', user({ ifVip: true }, 'https://img.example/vip.png'), goods({ basicsProfitMoney: 5.0 }), { kind: 'commission', text: '佣金：¥5', memberIcon: 'https://img.example/vip.png' }],
    ['a partner, 5.5', user({ ifVip: true }), goods({ basicsProfitMoney: 5.5 }), { kind: 'commission', text: '佣金：¥5.5', memberIcon: null }],
    ['a partner, no commission, empty level icon', user({ ifVip: true }, ''), goods(), { kind: 'commission', text: '佣金：¥0', memberIcon: null }],
  ])('%s', (_name, who, item, line) => {
    expect(goodsFirstLine(who, item)).toEqual(line);
  });
});

describe('goodsTap', () => {
  it('opens the goods detail page for an offer that is not a link', () => {
    // The offer has a usable `linkPath`, which must be ignored because `ifLink` is false; a null
    // `ifLink` below counts the same.
    expect(goodsTap(goods({ ifLink: false, linkPath: 'https://x.example' }), true)).toEqual({
      route: '/goodsDetailPage',
      arguments: { id: 'g1', listToBack: true },
    });
    expect(goodsTap(goods({ ifLink: null }), false)).toEqual({ route: '/goodsDetailPage', arguments: { id: 'g1', listToBack: false } });
  });

  it.each([['https://shop.example/a?b=1'], ['http://shop.example']])('opens the web page for the link %s', (linkPath) => {
    expect(goodsTap(goods({ ifLink: true, linkPath, goodsTitle: null }), false)).toEqual({
      route: '/webPage',
      arguments: { url: linkPath, title: '', hideTitleBar: false },
    });
  });

  it.each([[''], [null], ['shop.example/a'], ['httpshop'], ['httpx://shop.example'], ['javascript:alert(1)'], ['HTTPS://shop.example']])(
    'toasts for the link %j',
    (linkPath) => {
      expect(goodsTap(goods({ ifLink: true, linkPath }), false)).toEqual({ toast: '跳转链接未配置，请联系客服' });
    },
  );
});

describe('goodsShareArguments', () => {
  it('carries the offer and the inviting user', () => {
    const item = goods({ goodsDetailImg: 'https://img.example/d.png', goodsPrice: 29.9 });
    expect(goodsShareArguments(item, user())).toEqual({
      imgUrl: 'https://img.example/d.png',
      type: 'goodsList',
      title: '大流量卡',
      inviteUserId: 'u9',
      goodsId: 'g1',
      goodsPrice: 29.9,
    });
  });

  it('has no inviting user for a guest and a price of 0 when the offer has none', () => {
    const args = goodsShareArguments(goods(), null);
    expect(args.inviteUserId).toBeNull();
    expect(args.goodsPrice).toBe(0);
  });
});

describe('GoodsItem', () => {
  function show(item: Goods, who: SysUser | null = null, listToBack = false) {
    return mountApp(<GoodsItem goods={item} user={who} listToBack={listToBack} />);
  }
  // Reads the attribute as written, since the `src` property would give a resolved absolute
  // address. The result is in document order, which the comparisons below rely on.
  const pictures = () => Array.from(document.querySelectorAll('img')).map((img) => img.getAttribute('src'));

  it('opens the detail page on a tap, and only the share page on a tap on the share icon', () => {
    const navigator = show(goods({ ifExtend: true, goodsPrice: 10 }), user({ ifVip: true }), true);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '分享' }));
    });
    // Had the click bubbled up to the card, '/goodsDetailPage' would be on the stack too.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/sharePage']);
    expect({ ...navigator.currentRoute?.arguments }).toMatchObject({ type: 'goodsList', inviteUserId: 'u9', goodsId: 'g1', goodsPrice: 10 });
    // Returns to the start page, so that the next list shows just what the card's tap adds.
    act(() => navigator.pop());
    act(() => {
      fireEvent.click(findByText('大流量卡') as HTMLElement);
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/goodsDetailPage']);
    expect({ ...navigator.currentRoute?.arguments }).toEqual({ id: 'g1', listToBack: true });
  });

  it('toasts and opens nothing for an outside link that is not a web address', () => {
    const toast = vi.spyOn(ZToast, 'show');
    const navigator = show(goods({ ifLink: true, linkPath: 'shop.example' }));
    act(() => {
      fireEvent.click(findByText('大流量卡') as HTMLElement);
    });
    expect(toast).toHaveBeenCalledWith('跳转链接未配置，请联系客服');
    expect(navigator.routes).toHaveLength(1);
  });

  it('shows the tag icon of its key, the chips and no share icon without ifExtend', () => {
    show(goods({ goodsTagIcon: 'hot', goodsTags: ['免费领', '包邮'] }));
    // The goods picture comes before the tag icon in the card, and the key "hot" is looked up to
    // give the sale icon.
    expect(pictures()).toEqual(['https://img.example/l.png', '/images/icon_tag_sale.png']);
    const chips = screen.getByTestId('goods-tags');
    expect(Array.from(chips.children).map((c) => readable(c.textContent))).toEqual(['免费领', '包邮']);
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    expect(findByText('已有0人下单')).not.toBeNull();
  });

  it('shows the empty-picture placeholder for an unknown tag key and no chips for an empty list', () => {
    // An unknown key is still truthy, so the card draws a tag image and the placeholder shows; the
    // empty key in the next case draws no tag image.
    show(goods({ goodsTagIcon: 'unknown', goodsTags: [] }));
    expect(findByText('暂无图片')).not.toBeNull();
    expect(screen.queryByTestId('goods-tags')).toBeNull();
  });

  it('shows the commission and the member level icon to a partner, and no tag icon for an empty key', () => {
    show(goods({ goodsTagIcon: '', basicsProfitMoney: 12.5 }), user({ ifVip: true }, 'https://img.example/vip.png'));
    expect(findByText('佣金：¥12.5')).not.toBeNull();
    expect(findByText('暂无图片')).toBeNull();
    expect(pictures()).toEqual(['https://img.example/l.png', 'https://img.example/vip.png']);
  });
});
