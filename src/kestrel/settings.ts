// The settings built into the app, read from the build's environment (VITE_… variables) with
// defaults, and checked once at start-up. None of them is a secret: every value here ends up in the
// app's bundle, where anyone can read it.

export interface Settings {
  /** The backend's API address; request paths ("/client/…") are appended. "/api" is proxied by the dev server. */
  readonly apiBaseUrl: string;
  /** The client identifier, 32 lowercase hexadecimal digits: header "clientId" and some requests. */
  readonly clientId: string;
  /** The app's identifier with the WeChat SDK. */
  readonly wechatAppId: string;
  /** The universal link registered with the WeChat SDK (iOS). */
  readonly wechatUniversalLink: string;
  /** The WeChat Work corporation identifier of the customer-service chat. */
  readonly wechatCorpId: string;
  /** The host name of WeChat Work customer-service chat addresses. */
  readonly wechatWorkServiceHost: string;
  /** The domain of Alipay web addresses. */
  readonly alipayDomain: string;
  /** The domain of the partner service pages, opened with the user's phone appended. */
  readonly partnerServiceHost: string;
  /** The web host of share links (an address without a trailing "/"; paths such as "/goods?goodsId=" follow). */
  readonly shareWebHost: string;
  /** The app's download page (an HTTPS address). */
  readonly downloadUrl: string;
  /** The app's page in the iOS app store (an HTTPS address). */
  readonly appStoreUrl: string;
  /** The tenant of the SMS sign-in request. */
  readonly tenantId: string;
  /** The public page where a buyer looks up the phone numbers held under one identity ("一证通查", an HTTPS address). */
  readonly oneIdQueryUrl: string;
}

type Kind = 'apiAddress' | 'clientId' | 'text' | 'host' | 'webAddress' | 'httpsAddress';

interface SettingDef {
  readonly name: keyof Settings;
  readonly env: `VITE_${string}`;
  readonly kind: Kind;
  readonly fallback: string | ((settings: Partial<Record<keyof Settings, string>>) => string);
}

const DOWNLOAD_URL = 'https://www.xingqiao.example/download';

/** Every setting, in the order they are read and checked. */
const DEFINITIONS: readonly SettingDef[] = [
  { name: 'apiBaseUrl', env: 'VITE_API_BASE_URL', kind: 'apiAddress', fallback: '/api' },
  { name: 'clientId', env: 'VITE_CLIENT_ID', kind: 'clientId', fallback: '0102973a0f148f990e1ad56f2e0112aa' },
  { name: 'wechatAppId', env: 'VITE_WECHAT_APP_ID', kind: 'text', fallback: 'wx5b8d2e7f1c3a9460' },
  { name: 'downloadUrl', env: 'VITE_DOWNLOAD_URL', kind: 'httpsAddress', fallback: DOWNLOAD_URL },
  // The download page doubles as the universal link unless one is set of its own.
  { name: 'wechatUniversalLink', env: 'VITE_WECHAT_UNIVERSAL_LINK', kind: 'httpsAddress', fallback: (s) => s.downloadUrl ?? DOWNLOAD_URL },
  { name: 'wechatCorpId', env: 'VITE_WECHAT_CORP_ID', kind: 'text', fallback: 'ww3c6e9a1d4b7f2058' },
  { name: 'wechatWorkServiceHost', env: 'VITE_WECHAT_WORK_SERVICE_HOST', kind: 'host', fallback: 'work.weixin.qq.com' },
  { name: 'alipayDomain', env: 'VITE_ALIPAY_DOMAIN', kind: 'host', fallback: 'alipay.com' },
  { name: 'partnerServiceHost', env: 'VITE_PARTNER_SERVICE_HOST', kind: 'host', fallback: 'partner.xingqiao.example' },
  { name: 'shareWebHost', env: 'VITE_SHARE_WEB_HOST', kind: 'webAddress', fallback: 'https://m.xingqiao.example' },
  { name: 'appStoreUrl', env: 'VITE_APP_STORE_URL', kind: 'httpsAddress', fallback: 'https://apps.apple.com/cn/app/id0000000000' },
  { name: 'tenantId', env: 'VITE_TENANT_ID', kind: 'text', fallback: '000000' },
  { name: 'oneIdQueryUrl', env: 'VITE_ONE_ID_QUERY_URL', kind: 'httpsAddress', fallback: 'https://getsimnum.caict.ac.cn/' },
];

/** A setting that does not hold what the app needs; start-up stops with this message. */
export class SettingsError extends Error {
  constructor(
    readonly setting: keyof Settings,
    readonly env: string,
    reason: string,
  ) {
    super(`设置 ${env}（${setting}）无效：${reason}`);
    this.name = 'SettingsError';
  }
}

function parseAbsolute(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const WEB_PROTOCOLS = new Set(['http:', 'https:']);

/** Why `value` is not a good value of the kind, or null when it is. */
function problem(kind: Kind, value: string): string | null {
  if (value.trim() === '' || value.trim() !== value) return '不能为空，且首尾不能有空白';
  switch (kind) {
    case 'clientId':
      return /^[0-9a-f]{32}$/.test(value) ? null : '须为 32 位小写十六进制数字';
    case 'text':
      return null;
    case 'host': {
      const url = parseAbsolute(`https://${value}/`);
      return url && url.hostname === value.toLowerCase() ? null : '须为域名（不带协议与路径）';
    }
    case 'apiAddress': {
      // A path is taken on the origin the app is served from.
      if (value.startsWith('/') && !value.startsWith('//')) return null;
      const url = parseAbsolute(value);
      return url && WEB_PROTOCOLS.has(url.protocol) ? null : '须为以 / 开头的路径或 http(s) 地址';
    }
    case 'webAddress': {
      const url = parseAbsolute(value);
      if (!url || !WEB_PROTOCOLS.has(url.protocol)) return '须为 http(s) 地址';
      return value.endsWith('/') ? '末尾不能带 /' : null;
    }
    case 'httpsAddress': {
      const url = parseAbsolute(value);
      return url && url.protocol === 'https:' ? null : '须为 https 地址';
    }
  }
}

type Env = Readonly<Partial<Record<string, string | boolean | undefined>>>;

/**
 * The settings from an environment: each VITE_… variable that is set and not empty, else the
 * default. Nothing is checked here (see `checkSettings`).
 */
export function readSettings(env: Env): Settings {
  const values: Partial<Record<keyof Settings, string>> = {};
  for (const def of DEFINITIONS) {
    const raw = env[def.env];
    values[def.name] =
      typeof raw === 'string' && raw !== '' ? raw : typeof def.fallback === 'function' ? def.fallback(values) : def.fallback;
  }
  return Object.freeze(values as Settings);
}

/** Every setting that is bad, in the order of the settings; empty when all are good. */
export function checkSettings(values: Settings): SettingsError[] {
  const errors: SettingsError[] = [];
  for (const def of DEFINITIONS) {
    const reason = problem(def.kind, values[def.name]);
    if (reason !== null) errors.push(new SettingsError(def.name, def.env, reason));
  }
  return errors;
}

/** The settings of this build. */
export const settings: Settings = readSettings(import.meta.env as Env);

/**
 * Checks the settings once; the entry point calls this before anything else. Throws the first bad
 * setting's `SettingsError` (its message names the setting and what it must be).
 */
export function validateSettings(values: Settings = settings): void {
  const [first] = checkSettings(values);
  if (first) throw first;
}
