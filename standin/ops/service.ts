// Configuration, complaints, messages, placards, handbook, start-screen advert, app version and
// the customer-service log.
import { fail, ok } from '../envelope';
import type { Operation } from '../operations';
import type { Row } from '../state';
import { field, myList, now, op, userOp } from './helpers';

export const serviceOps: Operation[] = [
  op('GET', '/system/config/getConfigList', ({ state }) => ok(structuredClone(state.configList))),
  userOp('GET', '/client/complaint/list', (ctx) => ok(myList(ctx, 'complaints'))),
  userOp('POST', '/client/complaint/save', (ctx) => {
    // Only the check trims: the stored complaint keeps the spaces the user typed.
    const content = field(ctx, 'content');
    if (!content.trim()) return fail('请输入问题原因');
    // Spreading counts code points, not UTF-16 units, so an emoji made of one surrogate pair
    // counts as 1. Exactly 500 pass and 501 are refused.
    if ([...content].length > 500) return fail('问题原因不能超过500字');
    // The entry goes to the front, so the list operation shows the newest first. Nothing is
    // written back, so this relies on myList handing out the stored array.
    myList(ctx, 'complaints').unshift({
      id: ctx.state.nextId(),
      content,
      contentUrl: field(ctx, 'contentUrl'),
      createTime: now(),
      state: 'pending',
      replyContent: null,
      replyUrl: null,
      disposeTime: null,
    });
    return ok(undefined, '提交成功');
  }),
  userOp('GET', '/client/message/list', (ctx) => ok(myList(ctx, 'messages'))),
  userOp('GET', '/client/message/read/:id', (ctx) => {
    const message = myList(ctx, 'messages').find((m) => m.id === ctx.params.id);
    if (!message) return fail('消息不存在');
    // Changes the stored message itself, so the next list shows it as read; reading it twice does
    // no harm.
    message.isRead = 'Y';
    return ok();
  }),
  op('GET', '/client/placard/list', ({ state }) =>
    ok(state.switches.placards ? state.fixture('placards') : []),
  ),
  op('GET', '/client/common/getHandBookList', ({ state }) => ok(state.fixture('handbook'))),
  op('GET', '/client/common/getAdvInfo', ({ state }) => {
    const name = state.switches.advert;
    const adverts = state.fixture<Record<string, Row>>('advert');
    // Own keys only, so a switch set to "toString" finds no advert; false and unknown names give
    // null.
    return ok(name !== false && Object.hasOwn(adverts, name) ? adverts[name] : null);
  }),
  op('GET', '/client/common/recordsClickRate/:id', () => ok()),
  op('GET', '/client/common/getAppVersion/:platform', ({ state, params }) => {
    const versions = state.fixture<Record<string, Row>>('appVersion');
    const version = Object.hasOwn(versions, params.platform!) ? versions[params.platform!]! : null;
    if (!version) return fail('不支持的平台');
    const { appVersion, ifForce } = state.switches;
    // An empty string means no version record, while an unset switch falls through to the
    // fixture's own number.
    if (appVersion === '') return ok(null);
    // Builds a copy, so the fixture stays as it was. A falsy switch spreads to nothing; with
    // appVersion "9.9.9" only versionNum is replaced.
    return ok({ ...version, ...(appVersion && { versionNum: appVersion }), ...(ifForce && { ifForce }) });
  }),
  op('POST', '/buss/customerLog', () => ok()),
];
