// Navigation entries, goods, categories, search, favourites, orders and their delivery.
import { fail, ok } from '../envelope';
import type { OpContext, Operation } from '../operations';
import type { Row } from '../state';
import { backendTime } from '../templates';
import {
  field,
  findGoods,
  goodsFinder,
  goodsView,
  myList,
  now,
  op,
  orderView,
  payParams,
  payTypes,
  smsOk,
  userOp,
  validIdCard,
  validTel,
} from './helpers';

/**
 * 1,800,000 ms, or 30 minutes. It only dates failureTime in the order; nothing here closes an
 * order when it passes.
 */
const PAY_WINDOW_MS = 30 * 60_000;

function allGoods(ctx: OpContext): Row[] {
  return ctx.state.fixture<Row[]>('goods').map((g) => goodsView(ctx, g));
}

/** The goods of a category: its own and those of its subcategories. */
function goodsOfCategory(ctx: OpContext, catId: string): Row[] {
  // Goes one level down: a child of a subcategory is not included. Ids are compared as strings,
  // since the fixture may hold numbers.
  const ids = new Set([catId]);
  for (const c of ctx.state.fixture<Row[]>('goodsCats')) if (c.parentId === catId) ids.add(String(c.id));
  return allGoods(ctx).filter((g) => ids.has(String(g.sortId)));
}

/** The checks the backend makes on an order; the first failure's message, or null. */
function orderProblem(ctx: OpContext, goods: Row | null): string | null {
  const guest = ctx.user === null;
  // A field of nothing but spaces counts as missing.
  const has = (name: string) => field(ctx, name).trim() !== '';
  if (!goods) return '商品不存在';
  if (goods.ifLink === 'Y') return '该商品请通过链接办理';
  if (goods.ifReal === 'Y' && !validIdCard(field(ctx, 'cardNo'))) return '身份证号错误';
  if (!has('receiverName')) return '请输入收件人姓名';
  if (!validTel(field(ctx, 'receiverPhone'))) return '收件人电话错误';
  // A signed-in user skips the code, and && keeps smsOk from being called unless the configuration
  // asks for it.
  if (guest && ctx.state.config('create.order.need.captcha') === 'true' && !smsOk(ctx, field(ctx, 'smsCode')))
    return '验证码错误';
  if (!has('province') || !has('city') || !has('county')) return '请选择收货地区';
  if (field(ctx, 'receiverAddress').trim().length < 4) return '请输入正确的详细地址';
  if (goods.ifPhoto === 'Y' && !(has('avatarImg') && has('nationalEmblemImg') && has('handPhotoImg')))
    return '请上传身份证照片';
  if (goods.isDefinedPhoto === 'Y' && !has('definedPhotoImg')) return '请上传一证通查截图';
  // Free goods need no payment type, so a price of 0 passes with the field empty.
  if (Number(goods.goodsPrice) > 0 && !payTypes(ctx).includes(field(ctx, 'payType'))) return '请选择支付方式';
  return null;
}

function submitOrder(ctx: OpContext) {
  // Comes before the goods are looked up, so a guest gets the 401 even for an unknown id.
  if (ctx.user === null && ctx.state.config('create.order.login') === 'true') return fail('请先登录', 401);
  const goods = findGoods(ctx, field(ctx, 'goodsId'));
  const problem = orderProblem(ctx, goods);
  // orderProblem already reports missing goods; testing goods again narrows its type for the lines
  // below.
  if (problem || !goods) return fail(problem ?? '商品不存在');
  const price = Number(goods.goodsPrice);
  const payType = field(ctx, 'payType');
  // Taken after the checks, so a refused order uses up no number.
  const orderSn = ctx.state.nextOrderSn();
  const payment = price > 0 ? payParams(ctx, payType, orderSn) : null;
  // Newest first, which is the order in which orderList returns them. A guest's order is found
  // again by receiverPhone.
  ctx.state.orders.unshift({
    userId: ctx.userId,
    receiverPhone: field(ctx, 'receiverPhone'),
    id: ctx.state.nextId(),
    orderSn,
    // Payment is confirmed to a real backend by the payment provider, which the stand-in has not.
    orderStatus: price > 0 ? 'wait_pay' : 'wait_deliver',
    orderTitle: goods.goodsTitle,
    orderImg: goods.goodsListImg,
    orderPrice: price.toFixed(2),
    showAddress: `${field(ctx, 'province')}${field(ctx, 'city')}${field(ctx, 'county')} ${field(ctx, 'receiverAddress')}`,
    createTime: now(),
    logisticsId: null,
    orderResultVo: payment && {
      payType,
      failureTime: backendTime(Date.now() + PAY_WINDOW_MS),
      orderSn,
      ...payment,
    },
  });
  // Spreading null adds nothing, so a free order answers with orderSn alone.
  return ok({ orderSn, ...payment }, '下单成功');
}

/**
 * Finds orders in two ways: without a phone, those of the signed-in user; with one, those sent to
 * that phone, whoever placed them. A signed-in user who gives a phone therefore gets the second
 * search, with its captcha check.
 */
function orderList(ctx: OpContext) {
  const phone = field(ctx, 'receiverPhone');
  if (!phone) {
    if (!ctx.userId) return fail('请先登录', 401);
    return ok(ctx.state.orders.filter((o) => o.userId === ctx.userId).map(orderView));
  }
  if (!validTel(phone)) return fail('手机号格式错误');
  if (ctx.state.config('find.order.need.captcha') === 'true' && !smsOk(ctx, field(ctx, 'smsCode')))
    return fail('验证码错误');
  return ok(ctx.state.orders.filter((o) => o.receiverPhone === phone).map(orderView));
}

export const shopOps: Operation[] = [
  op('GET', '/client/common/getIndex', ({ state }) => ok(state.fixture('routeNav'))),
  op('GET', '/client/goods/getGoodsSort', ({ state }) => ok(state.fixture('goodsCats'))),
  op('GET', '/client/goods/getMainlyPromoteGoods', (ctx) =>
    ok(allGoods(ctx).filter((g) => g.ifMainlyPromote === 'Y')),
  ),
  op('GET', '/client/goods/getGoodsList/:cat/:place', (ctx) => ok(goodsOfCategory(ctx, ctx.params.cat!))),
  op('GET', '/client/goods/getGoodsInfo/:id', (ctx) => {
    const goods = findGoods(ctx, ctx.params.id!);
    return goods ? ok(goodsView(ctx, goods)) : fail('商品不存在或已下架');
  }),
  op('GET', '/client/goods/fullTextSearch', (ctx) => {
    const keyword = field(ctx, 'keyword').trim();
    // An empty keyword matches every title, so it returns all goods. The match is case-sensitive.
    return ok(allGoods(ctx).filter((g) => String(g.goodsTitle).includes(keyword)));
  }),
  userOp('GET', '/client/goods/getCollectList', (ctx) => {
    const favorites = myList(ctx, 'favorites');
    // One copy of the goods for the whole list: a copy for each favourite makes a long list slow.
    const find = goodsFinder(ctx);
    const rows = favorites.map((f) => {
      const goods = find(String(f.goodsId));
      // createTime comes after the spread, so the row carries the time it became a favourite and
      // not a time from the goods.
      return goods && { ...goods, ifCollect: true, createTime: f.createTime };
    });
    // Drops favourites whose goods can no longer be found.
    return ok(rows.filter(Boolean));
  }),
  userOp('POST', '/client/goods/addGoodsCollect/:id', (ctx) => {
    const id = ctx.params.id!;
    if (!findGoods(ctx, id)) return fail('商品不存在或已下架');
    const favorites = myList(ctx, 'favorites');
    // Adding the same goods twice keeps the first entry with its time and place, and still reports
    // success.
    if (!favorites.some((f) => f.goodsId === id)) favorites.unshift({ goodsId: id, createTime: now() });
    return ok(undefined, '收藏成功');
  }),
  userOp('DELETE', '/client/goods/removeGoodsCollect/:id', (ctx) => {
    const favorites = myList(ctx, 'favorites');
    const at = favorites.findIndex((f) => f.goodsId === ctx.params.id);
    // Must come before splice: an index of -1 would remove the last favourite instead.
    if (at < 0) return fail('该商品未收藏');
    favorites.splice(at, 1);
    return ok(undefined, '已取消收藏');
  }),
  op('POST', '/client/order/submitOrder', submitOrder),
  op('GET', '/client/order/getOrderList', orderList),
  op('GET', '/client/order/getLogisticsInfo/:id', (ctx) => {
    const express = ctx.state.fixture<Record<string, Row>>('logistics');
    const id = ctx.params.id!;
    // Own keys only, so an id such as "constructor" gets the failure message.
    return Object.hasOwn(express, id) ? ok(express[id]) : fail('暂无物流信息');
  }),
];
