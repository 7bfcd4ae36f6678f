// Sign-in by SMS code, the WeChat code exchange and binding, SMS codes, agreements, uploads.
import { createHash } from 'node:crypto';
import { fail, ok } from '../envelope';
import type { OpContext, Operation } from '../operations';
import type { Row } from '../state';
import { field, op, smsOk, validTel } from './helpers';

/** A picture kind the upload accepts: its type, the file ending it is stored under, and its leading bytes. */
interface PictureKind {
  type: string;
  ending: string;
  /** Byte patterns from the start of the file; null matches any byte. */
  magic: readonly (readonly (number | null)[])[];
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

const PICTURE_KINDS: readonly PictureKind[] = [
  { type: 'image/png', ending: '.png', magic: [[0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a]] },
  { type: 'image/jpeg', ending: '.jpg', magic: [[0xff, 0xd8, 0xff]] },
  { type: 'image/gif', ending: '.gif', magic: [ascii('GIF87a'), ascii('GIF89a')] },
  { type: 'image/webp', ending: '.webp', magic: [[...ascii('RIFF'), null, null, null, null, ...ascii('WEBP')]] },
];

/** The picture kind that the file's leading bytes show, whatever type it was declared with; null for none. */
function pictureKindOf(bytes: Uint8Array): PictureKind | null {
  const starts = (pattern: readonly (number | null)[]) =>
    bytes.length >= pattern.length && pattern.every((b, i) => b === null || bytes[i] === b);
  return PICTURE_KINDS.find((kind) => kind.magic.some(starts)) ?? null;
}

export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;

function signIn(ctx: OpContext, user: Row) {
  return ok({
    access_token: ctx.state.issueToken(String(user.id)),
    expire_in: 604800,
    client_id: ctx.config.clientId,
  });
}

/** The WeChat user behind an authorisation code: a known code from the fixture, else one derived from it. */
function openidFor(ctx: OpContext, code: string): string {
  const known = ctx.state.fixture<{ codes: Record<string, string> }>('wechat').codes;
  if (Object.hasOwn(known, code)) return known[code]!;
  return 'oStandin' + createHash('sha256').update(code).digest('hex').slice(0, 20);
}

export const authOps: Operation[] = [
  op('POST', '/auth/login', (ctx) => {
    const phone = field(ctx, 'phonenumber');
    if (field(ctx, 'clientId') !== ctx.config.clientId) return fail('客户端ID无效');
    if (field(ctx, 'grantType') !== 'sms') return fail('不支持的登录方式');
    if (!validTel(phone)) return fail('手机号格式错误');
    if (!smsOk(ctx, field(ctx, 'smsCode'))) return fail('验证码错误');
    return signIn(ctx, ctx.state.userBy('phone', phone) ?? ctx.state.createUser(phone));
  }),
  // Without a signed-in user: who is this WeChat user, and which phone is bound to them.
  // With one (the settings page): binds the WeChat account to that user.
  op('GET', '/auth/wx/code', (ctx) => {
    const code = field(ctx, 'code');
    if (!code) return fail('授权码不能为空');
    if (field(ctx, 'clientId') !== ctx.config.clientId) return fail('客户端ID无效');
    const openid = openidFor(ctx, code);
    const owner = ctx.state.userBy('openid', openid);
    const user = ctx.user;
    if (!user) return ok({ openid, phone: owner ? owner.phone : '' });
    if (user.openid && user.openid !== openid) return fail('已绑定过微信,不可重复绑定');
    if (owner && owner !== user) return fail('该微信已绑定其他账号');
    Object.assign(user, { openid, wechatName: user.wechatName || '微信用户' });
    return ok({ openid, phone: user.phone });
  }),
  // Signs in with a WeChat account and a phone: the one bound to it, or one whose SMS code the
  // phone verification page has just checked.
  op('POST', '/auth/bindWxPhone', (ctx) => {
    const openid = field(ctx, 'openId');
    const phone = field(ctx, 'phone');
    if (field(ctx, 'clientId') !== ctx.config.clientId) return fail('客户端ID无效');
    if (!openid) return fail('微信授权信息无效');
    if (!validTel(phone)) return fail('手机号格式错误');
    const owner = ctx.state.userBy('openid', openid);
    if (owner) return owner.phone === phone ? signIn(ctx, owner) : fail('该微信已绑定其他手机号');
    // A new binding needs the phone verified first and the verified SMS code sent along with it.
    if (!ctx.state.verifiedPhones.has(phone)) return fail('手机号未验证，请先验证手机号');
    if (!smsOk(ctx, field(ctx, 'smsCode'))) return fail('验证码错误');
    const user = ctx.state.userBy('phone', phone) ?? ctx.state.createUser(phone);
    if (user.openid) return fail('该手机号已绑定其他微信');
    Object.assign(user, { openid, wechatName: user.wechatName || '微信用户' });
    ctx.state.verifiedPhones.delete(phone);
    return signIn(ctx, user);
  }),
  op('GET', '/auth/agreement/:clientId', (ctx) =>
    ok(ctx.params.clientId === ctx.config.clientId ? ctx.state.fixture('agreements') : []),
  ),
  op('GET', '/resource/sms/code', (ctx) =>
    validTel(field(ctx, 'phonenumber')) ? ok() : fail('手机号格式错误'),
  ),
  op('GET', '/resource/checkSmsCode', (ctx) => {
    const phone = field(ctx, 'phone');
    const right = validTel(phone) && smsOk(ctx, field(ctx, 'smsCode'));
    if (right) ctx.state.verifiedPhones.add(phone);
    return ok(right);
  }),
  // Stores the picture in memory. Only files whose bytes are a picture are taken, and they are served
  // as the kind their bytes show, so nothing stored can run as a page.
  op('POST', '/resource/oss/upload', async (ctx) => {
    const file = ctx.body instanceof FormData ? ctx.body.get('file') : null;
    if (!(file instanceof Blob)) return fail('请选择要上传的文件');
    if (file.size > UPLOAD_MAX_BYTES) return fail('图片不能超过10MB');
    const data = Buffer.from(await file.arrayBuffer());
    const kind = pictureKindOf(data);
    if (!kind) return fail('仅支持上传图片');
    const ossId = ctx.state.nextId();
    const name = `uploads/${ossId}${kind.ending}`;
    ctx.state.storeFile(name, { type: kind.type, data });
    const fileName = file instanceof File ? file.name : `${ossId}${kind.ending}`;
    return ok({ url: `${ctx.origin}/standin-files/${name}`, fileName, ossId });
  }),
];
