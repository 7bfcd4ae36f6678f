// The in-app web page "/webPage": one outside web address under the app's title bar (or full
// screen). Links of the WeChat app and of Alipay are handed to those apps instead of being loaded;
// other addresses that are not web addresses are never followed.
import { platform } from '../../../platform';
import { logFailure } from '../../../platform/log';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { ZToast } from '../../../zui/z_toast';
import { appBar } from '../../components/appBar';
import { PageColumn } from '../../components/layout';
import { settings } from '../../settings';
import { BAD_LINK, isAlipayAddress, openLink } from '../../utils/links';
import { AppPageState } from '../../store/storeMixin';
import { Style } from '../../style';

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function isWeb(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/**
 * The address the page loads: an http or https address of another origin than the app's own (a
 * page of the app's origin would run with the app's rights); null for anything else.
 */
export function pageAddress(url: string, appOrigin: string): URL | null {
  const parsed = parse(url);
  if (!parsed || !isWeb(parsed) || parsed.origin === appOrigin) return null;
  return parsed;
}

/** What becomes of a navigation of the shown page. */
export type NavigationVerdict = 'load' | 'wechat' | 'alipay' | 'refuse';

/**
 * "weixin://" addresses go to WeChat, addresses of Alipay (its web domain by host name, or its app
 * schemes) to Alipay, web addresses load, and anything else (javascript:, data:, intent:, …) is
 * refused.
 */
export function navigationVerdict(address: string): NavigationVerdict {
  if (address.startsWith('weixin://')) return 'wechat';
  const url = parse(address);
  if (!url) return 'refuse';
  if (isAlipayAddress(url)) return 'alipay';
  return isWeb(url) ? 'load' : 'refuse';
}

/** The address without its query and fragment, which may carry the user's phone or a token. */
function logForm(address: string): string {
  const url = parse(address);
  if (!url) return '(no address)';
  return isWeb(url) ? url.origin + url.pathname : url.protocol;
}

/** The veto asked before each navigation of the page: true lets the web view load the address. */
export function decideNavigation(address: string): boolean {
  console.debug(`------------- ${logForm(address)} ---`);
  switch (navigationVerdict(address)) {
    case 'load':
      return true;
    case 'wechat':
      openLink(address, '微信').catch(logFailure('opening a WeChat link'));
      return false;
    case 'alipay':
      openLink(address, '支付宝').catch(logFailure('opening an Alipay link'));
      return false;
    case 'refuse':
      console.warn(`[web] a navigation to ${logForm(address)} was cancelled`);
      return false;
  }
}

export interface WebPageProps {
  url: string;
  title: string;
  hideTitleBar: boolean;
}

class _WebPage extends AppPageState<WebPageProps> {
  /** The address shown; null when the page refused its `url`. */
  address: URL | null = null;

  override initState(): void {
    this.address = pageAddress(this.widget.url, window.location.origin);
    if (!this.address) ZToast.show(BAD_LINK);
  }

  /** The area of the web content: the web view opens over it and closes with it. */
  attachWebView = (host: HTMLDivElement | null): (() => void) | undefined => {
    const address = this.address;
    if (!host || !address) return undefined;
    const session = platform.webView.open(
      host,
      {
        url: this.widget.url,
        title: this.widget.title,
        headers: { Referer: address.origin },
        vetoHosts: [settings.alipayDomain],
        decide: decideNavigation,
      },
      // Closed by the platform's own back action: the page goes with it.
      () => {
        if (this.route?.isCurrent) this.navigator?.pop();
      },
    );
    return () => session.close();
  };

  build() {
    return (
      <PageColumn background={Style.white}>
        {this.widget.hideTitleBar
          ? null
          : appBar(this.widget.title, Style.white, { backIconColor: ZUI.textColor })}
        <div
          ref={this.attachWebView}
          data-testid="web-view"
          style={{ flex: 1, minHeight: 0, position: 'relative' }}
        />
      </PageColumn>
    );
  }
}

/** The in-app web page. */
export const WebPage = definePage(_WebPage);
