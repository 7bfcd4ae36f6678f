/// <reference types="vite/client" />

// The build's settings (src/kestrel/settings.ts reads them; each has a default).
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_CLIENT_ID?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_WECHAT_CORP_ID?: string;
  readonly VITE_WECHAT_WORK_SERVICE_HOST?: string;
  readonly VITE_ALIPAY_DOMAIN?: string;
  readonly VITE_PARTNER_SERVICE_HOST?: string;
  readonly VITE_SHARE_WEB_HOST?: string;
  readonly VITE_DOWNLOAD_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_TENANT_ID?: string;
  /** Set when the app runs against the stand-in backend: WeChat and Alipay are simulated. */
  readonly VITE_STANDIN?: string;
}
