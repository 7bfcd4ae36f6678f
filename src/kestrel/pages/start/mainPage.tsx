// The start page: its view (`StartView`) draws the full-screen frame.
// The start page "/": the whole start sequence. It waits for a network, asks for the service and
// privacy agreement on the first run, runs the update check and starts the store's start-up. Once
// the configuration list has arrived it decides where the user goes (the home shell in guest mode or
// for a signed-in user, else the sign-in page), looks for a start-screen advert and replaces itself.
import { isNetworkConnection, platform, type Subscription } from '../../../platform';
import { errorText, logFailure } from '../../../platform/log';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { ZColorPrint } from '../../../zui/z_color_Print';
import { ZRichText } from '../../../zui/z_rich_text';
import type { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { ZToast } from '../../../zui/z_toast';
import { delay, firstWhereOrNull } from '../../../zui/z_utils';
import { apiGetScreenAdv, type ApiReply } from '../../api/api';
import { envelopeOf, succeededByNumber } from '../../api/envelope';
import { app } from '../../app';
import { showConfirmDialog } from '../../components/dialogs';
import type { SysConfig } from '../../models/sysConfig';
import type { SysUser } from '../../models/sysUser';
import { StartUpAction, SysUserRequestAction } from '../../store/actions';
import { stores, type AppState } from '../../store/store';
import { ZStoreMixin } from '../../store/storeMixin';
import { checkAppUpdate } from '../../utils/update';
import { StartView } from './startView';

/** The preference that is true once the agreement has been accepted on this phone. */
export const FIRST_PROTOCOL_KEY = 'firstProtocolDialogShow';
/** The configuration key of guest mode; on when its value is the text "true". */
const TOURIST_CONFIG_KEY = 'sys.model.tourist';
/** The text of a configuration list that came back without entries. */
const EMPTY_CONFIG_TEXT = '加载失败';
/** How long the start page stays when there is no advert. */
export const START_WAIT_MS = 2000;

const AGREEMENT_SPANS_TEXT = {
  lead: '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于:为了更好的向你提供服务，我们需要收集你的设备标识操作日志等信息用于分析、优化应用性能。你可阅读',
  user: '《用户协议》',
  and: '和',
  privacy: '《隐私政策》',
  tail: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务',
} as const;

function log(text: string): void {
  new ZColorPrint(text);
}

/** The advert record of an advert reply, or null when the reply holds none. */
function advertOf(reply: ApiReply): Record<string, unknown> | null {
  const envelope = envelopeOf(reply);
  if (!succeededByNumber(envelope)) return null;
  const data = envelope.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

/** Whether an advert record has a picture to show. */
function advertHasPicture(adv: Record<string, unknown> | null): adv is Record<string, unknown> {
  return adv !== null && typeof adv.advImg === 'string' && adv.advImg !== '';
}

export class _MainPage extends ZStoreMixin {
  /** Set when the guest-mode or no-token decision has chosen a destination. */
  navigated = false;
  /** The configuration-list slice last acted on. */
  sysConfigList: ZStoreResultList<SysConfig> | null = null;
  /** The user slice last acted on. */
  user: ZStoreResultDetail<SysUser> | null = null;
  /** The connectivity subscription, held only while the page waits for a network. */
  listen: Subscription | null = null;
  /** Set by the first `toNext`: the page leaves for that one destination, whatever is decided later. */
  leaving = false;
  /** Set while a failed configuration list waits for the user's tap to start again. */
  retryOnTap = false;

  override initState(): void {
    super.initState();
    log('初始化');
    this.checkNetWorkStatus().catch(logFailure('start'));
  }

  override dispose(): void {
    this.listen?.cancel();
    this.listen = null;
  }

  /** Waits for mobile data, Ethernet or Wi-Fi, then starts once. */
  async checkNetWorkStatus(): Promise<void> {
    log('检查网络 checkNetWorkStatus');
    let current;
    try {
      current = await platform.connectivity.check();
    } catch (error) {
      console.warn(`[start] the connection could not be read: ${errorText(error)}`);
      current = 'none' as const;
    }
    if (isNetworkConnection(current)) {
      await this.startInit();
      return;
    }
    this.listen = platform.connectivity.changes.listen((kind) => {
      if (!isNetworkConnection(kind) || this.listen === null) return;
      this.listen.cancel();
      this.listen = null;
      this.startInit().catch(logFailure('start'));
    });
  }

  /** The agreement on the first run, the update check, then the store's start-up. */
  async startInit(): Promise<void> {
    log('检查网络后在有网络时执行初始化 startInit');
    const preferences = app.sharePreference;
    if (preferences.getBool(FIRST_PROTOCOL_KEY) !== true) {
      const value = await this.showFirst();
      if (value === 0) {
        platform.appExit.exit();
        return;
      }
      void preferences.setBool(FIRST_PROTOCOL_KEY, true);
    }
    try {
      await checkAppUpdate();
    } catch (error) {
      console.warn(`[start] the update check failed: ${errorText(error)}`);
    }
    stores.dispatch(new StartUpAction('init'));
  }

  /**
   * The agreement dialog, shown again after each visit of an agreement; completes with 1 when
   * accepted and 0 when declined.
   */
  async showFirst(): Promise<number> {
    for (;;) {
      const value = await showConfirmDialog('服务协议和隐私政策', {
        disabledCloseIcon: true,
        disabledMask: true,
        cancelText: '暂不同意',
        confirmText: '同意并继续',
        buildChild: (close) => (
          <ZRichText
            spans={[
              { text: AGREEMENT_SPANS_TEXT.lead },
              { text: AGREEMENT_SPANS_TEXT.user, color: ZUI.primaryColor, onTap: () => close(2) },
              { text: AGREEMENT_SPANS_TEXT.and },
              { text: AGREEMENT_SPANS_TEXT.privacy, color: ZUI.primaryColor, onTap: () => close(3) },
              { text: AGREEMENT_SPANS_TEXT.tail },
            ]}
          />
        ),
      });
      if (value === 2) await this.pageNavigator()?.pushNamed('/protocolPage', { type: 'user' });
      else if (value === 3) await this.pageNavigator()?.pushNamed('/protocolPage', { type: 'privacy' });
      else return value;
    }
  }

  override connect(state: AppState): void {
    if (this.navigated) return;
    const configs = state.sysConfigList;
    if (configs.loaded && !configs.fetching && configs !== this.sysConfigList) {
      if (configs.error === null && configs.results.length > 0) {
        log('查找config configList');
        this.sysConfigList = configs;
        const tourist = firstWhereOrNull(configs.results, (c) => c.configKey === TOURIST_CONFIG_KEY);
        log('检查登录');
        this.checkLogin(tourist?.configValue === 'true').catch(logFailure('start'));
      } else {
        // Without a configuration list nothing can be decided: the user starts again with a tap.
        this.sysConfigList = configs;
        // Redrawn: the start view is a control while it offers the new start.
        this.setState(() => {
          this.retryOnTap = true;
        });
        ZToast.show(configs.error ?? EMPTY_CONFIG_TEXT);
      }
    }
    const user = state.user;
    if (user.loaded && !user.fetching && user !== this.user) {
      this.user = user;
      log('获取用户信息');
      const id = user.result?.id;
      if (id === null || id === undefined || id === '') {
        log('获取用户信息失败 去登录');
        void this.toNext('/loginPage', { canBack: false });
      } else {
        log('获取用户信息成功 去首页');
        void this.toNext('/homePage');
      }
    }
  }

  /** Reads the stored token, asks for its user, and takes the guest-mode and no-token decisions. */
  async checkLogin(touristMode: boolean): Promise<void> {
    let token: string | null = null;
    try {
      token = await platform.tokenStore.readToken();
    } catch (error) {
      console.warn(`[start] the token store could not be read: ${errorText(error)}`);
    }
    app.accessToken = token;
    const hasToken = token !== null && token !== '';
    if (hasToken) {
      log('有token ，获取用户信息');
      stores.dispatch(new SysUserRequestAction(false));
    }
    if (touristMode) {
      log('是游客模式，进首页');
      this.navigated = true;
      await this.toNext('/homePage');
    } else if (!hasToken) {
      log('不是游客模式，又没有登录过 ，进登录');
      this.navigated = true;
      await this.toNext('/loginPage', { canBack: false });
    }
  }

  /**
   * Leaves for `route`: through the advert page when the backend has an advert with a picture, else
   * after the start wait. Only the first call leaves; later ones are ignored.
   */
  async toNext(route: string, args: Record<string, unknown> | null = null): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    let adv: Record<string, unknown> | null = null;
    try {
      adv = advertOf(await apiGetScreenAdv());
    } catch (error) {
      console.warn(`[start] the advert request failed: ${errorText(error)}`);
    }
    if (advertHasPicture(adv)) {
      void this.pageNavigator()?.pushReplacementNamed('/screenAdvPage', { arg: args, route, adv });
      return;
    }
    await delay(START_WAIT_MS);
    this.pageNavigator()?.pushReplacementNamed(route, args);
  }

  /** A tap on the start view: starts again after a failed configuration list, else nothing. */
  handleTap = (): void => {
    if (!this.retryOnTap) return;
    this.setState(() => {
      this.retryOnTap = false;
    });
    stores.dispatch(new StartUpAction('init'));
  };

  build() {
    return (
      <StartView
        // Only while a new start is offered is the start view a control, named for what it does.
        onTap={this.retryOnTap ? this.handleTap : undefined}
        semantics={this.retryOnTap ? { label: '重新加载' } : undefined}
      />
    );
  }
}

/** The start page. */
export const MainPage = definePage(_MainPage);
