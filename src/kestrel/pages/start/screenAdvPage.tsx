// Draws its own frame: the advert covers the whole screen, without the page column's ground.
// The start-screen advert "/screenAdvPage": the advert the start page fetched, for at most five
// seconds, then the destination the start page chose. The user may skip it, or follow its link by a
// tap or by the gesture it asks for (shaking or tilting the phone, or a drag across the advert);
// following reports the click and then leaves too. The page always leaves by replacing itself.
import type { CSSProperties } from 'react';
import { colorToCss } from '../../../toolkit/color';
import { platform, type AccelerometerSample, type Subscription } from '../../../platform';
import { logFailure } from '../../../platform/log';
import type { Route } from '../../../toolkit/navigator';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { Alignment, BoxDirections, BoxFit, MainAxisAlignment, ZBox, type DragUpdateDetails } from '../../../zui/z_box';
import { ZImage } from '../../../zui/z_image';
import { lrpx, PageSize } from '../../../zui/z_style';
import { FontWeight, ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { delay, ownValue } from '../../../zui/z_utils';
import { apiReportScreenAdvClick } from '../../api/api';
import type { ArgMap } from '../../routes';
import { openInAppLink, openLink } from '../../utils/links';
import { AppPageState } from '../../store/storeMixin';
import { Style } from '../../style';

/** Seconds the advert stays when nobody touches it. */
const ADVERT_SECONDS = 5;
/** How often the accelerometer is sampled. */
export const SAMPLE_INTERVAL_MS = 200;
/** How long the toast "页面不存在" shows before the page leaves. */
export const MISSING_PAGE_WAIT_MS = 1000;


/** The gesture picture and text of each follow style; any other style shows those of "sway". */
const GESTURES = {
  sway: { picture: 'images/icon_adv_sway.gif', text: '摇一摇' },
  tilt: { picture: 'images/icon_adv_tilt.gif', text: '倾斜手机' },
  slide: { picture: 'images/icon_adv_slide.gif', text: '向上滑动' },
} as const;

function field(adv: ArgMap, key: string): unknown {
  if (adv instanceof Map) return adv.get(key);
  return ownValue(adv, key);
}

function textField(adv: ArgMap, key: string): string {
  const value = field(adv, key);
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** A number of the record (a number or a numeric text), or null when it has none. */
function numberField(adv: ArgMap, key: string): number | null {
  const value = field(adv, key);
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? number : null;
}

export interface AdvertSettings {
  /** "sway", "tilt", "slide", or another text (taps only). */
  readonly skipType: string;
  readonly threshold: number;
  /** Seconds of qualifying motion that follow the link. */
  readonly maxTime: number;
  /** Seconds after which a motion that has not followed the link starts over. */
  readonly maxResetTime: number;
}

/** The gesture settings of an advert record, with their defaults. */
export function advertSettings(adv: ArgMap): AdvertSettings {
  const skipType = textField(adv, 'advSkipType');
  const threshold = numberField(adv, 'threshold') ?? (skipType === 'slide' ? 200 : 15);
  return {
    skipType,
    threshold,
    maxTime: numberField(adv, 'maxTime') ?? 1.5,
    maxResetTime: numberField(adv, 'maxResetTime') ?? 3,
  };
}

/**
 * One accelerometer sample of a shake or tilt: the start of the motion afterwards (0 for none) and
 * whether the link is followed. A sample qualifies when one axis reaches the threshold; qualifying
 * samples from `maxTime` to before `maxResetTime` after the first one follow the link, one at
 * `maxResetTime` or later ends the motion.
 */
export function shakeStep(
  shakeStart: number,
  sample: AccelerometerSample,
  nowSeconds: number,
  settings: Pick<AdvertSettings, 'threshold' | 'maxTime' | 'maxResetTime'>,
): { shakeStart: number; follow: boolean } {
  const { threshold } = settings;
  const qualifies =
    Math.abs(sample.x) >= threshold || Math.abs(sample.y) >= threshold || Math.abs(sample.z) >= threshold;
  if (!qualifies) return { shakeStart, follow: false };
  if (shakeStart === 0) return { shakeStart: nowSeconds, follow: false };
  const elapsed = nowSeconds - shakeStart;
  if (elapsed >= settings.maxResetTime) return { shakeStart: 0, follow: false };
  return { shakeStart, follow: elapsed >= settings.maxTime };
}

/**
 * Whether a drag of `offset` (vertical, downwards positive) follows the link: past a negative
 * threshold upwards, past a positive one downwards; a threshold of 0 never does.
 */
export function slideFollows(offset: number, threshold: number): boolean {
  if (threshold < 0) return offset < threshold;
  if (threshold > 0) return offset > threshold;
  return false;
}

/** What following the advert does. */
export type AdvertLink =
  | { readonly kind: 'app'; readonly appPath: string }
  | { readonly kind: 'outside'; readonly link: string; readonly title: string }
  | { readonly kind: 'inner'; readonly path: string }
  | { readonly kind: 'none' };

/** The advert's link: its kind with the field it needs, or none when the kind or the field is missing. */
export function advertLink(adv: ArgMap): AdvertLink {
  const linkType = textField(adv, 'linkType');
  const appPath = textField(adv, 'appPath');
  const advLink = textField(adv, 'advLink');
  if (linkType === 'app' && appPath !== '') return { kind: 'app', appPath };
  if (linkType === 'outside' && advLink !== '')
    return { kind: 'outside', link: advLink, title: textField(adv, 'advName') };
  if (linkType === 'inner' && advLink !== '') return { kind: 'inner', path: advLink };
  return { kind: 'none' };
}

/** Completes with true once `route` is on top of its stack, or with false once it has left it. */
function whenOnTop(route: Route): Promise<boolean> {
  return new Promise((resolve) => {
    let stop: (() => void) | null = null;
    const check = () => {
      if (route.isActive && !route.isCurrent) return false;
      stop?.();
      resolve(route.isActive);
      return true;
    };
    if (!check() && route.navigator) stop = route.navigator.subscribe(check);
  });
}

export interface ScreenAdvPageProps {
  /** The destination opened when the page leaves. */
  route: string;
  /** The destination's arguments. */
  arg: ArgMap | null;
  /** The advert record. */
  adv: ArgMap;
}

export class _ScreenAdvPage extends AppPageState<ScreenAdvPageProps> {
  /** Seconds left before the page leaves by itself. */
  countdown = ADVERT_SECONDS;
  /** The one-second countdown timer while it runs. */
  timer: ReturnType<typeof setInterval> | null = null;
  threshold = 15;
  maxTime = 1.5;
  maxResetTime = 3;
  /** Time in seconds of the first qualifying sample of the current motion; 0 when none. */
  shakeStart = 0;
  /** Vertical distance of the current drag, downwards positive. */
  slideOffset = 0;
  accelerometerSubscription: Subscription | null = null;
  /** Set by the first follow: the link is followed once, and later gestures and taps do nothing. */
  followed = false;
  /** Set once the page has begun to leave. */
  leaving = false;
  private skipType = '';

  override initState(): void {
    const settings = advertSettings(this.widget.adv);
    this.skipType = settings.skipType;
    this.threshold = settings.threshold;
    this.maxTime = settings.maxTime;
    this.maxResetTime = settings.maxResetTime;
    this.startTimer();
    this.accelerometerSubscription = platform.accelerometer
      .samples(SAMPLE_INTERVAL_MS)
      .listen(this.handleSample);
  }

  override dispose(): void {
    this.stopTimer();
    this.accelerometerSubscription?.cancel();
    this.accelerometerSubscription = null;
  }

  /** Starts the countdown unless it runs already. */
  startTimer(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      this.setState(() => void this.countdown--);
      if (this.countdown < 1) this.handleToRoute();
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  handleSample = (sample: AccelerometerSample): void => {
    if (this.followed || (this.skipType !== 'sway' && this.skipType !== 'tilt')) return;
    const step = shakeStep(this.shakeStart, sample, Date.now() / 1000, this);
    this.shakeStart = step.shakeStart;
    if (step.follow) this.follow();
  };

  handlePanUpdate = (details: DragUpdateDetails): void => {
    if (this.skipType !== 'slide' || this.followed) return;
    this.setState(() => void (this.slideOffset += details.delta.dy));
  };

  handlePanEnd = (): void => {
    const follows = this.skipType === 'slide' && slideFollows(this.slideOffset, this.threshold);
    this.setState(() => void (this.slideOffset = 0));
    if (follows) this.follow();
  };

  /** A tap on the picture or the hint. */
  handleTap = (): void => {
    this.follow();
  };

  private follow(): void {
    if (this.followed || this.leaving) return;
    this.followed = true;
    this.handleToAdvLink().catch(logFailure('advert link'));
  }

  /** Follows the advert's link, reports the click when it was followed, then leaves. */
  async handleToAdvLink(): Promise<void> {
    this.stopTimer();
    const link = advertLink(this.widget.adv);
    switch (link.kind) {
      case 'app': {
        let opened = false;
        try {
          opened = await platform.urlLauncher.open(link.appPath);
        } catch (error) {
          logFailure('launching the advert app')(error);
        }
        if (opened) this.handleReportAdvClick();
        else ZToast.show('跳转APP失败');
        break;
      }
      case 'outside':
        await openLink(link.link, link.title);
        this.handleReportAdvClick();
        break;
      case 'inner':
        if (await openInAppLink(link.path)) this.handleReportAdvClick();
        else await delay(MISSING_PAGE_WAIT_MS);
        break;
      case 'none':
        // Nothing to follow: the countdown stays stopped and the skip control leaves.
        return;
    }
    this.handleToRoute();
  }

  /** Reports the click; nobody waits for it, and a failure is only logged. */
  handleReportAdvClick(): void {
    apiReportScreenAdvClick(textField(this.widget.adv, 'id')).catch(logFailure('advert click report'));
  }

  /**
   * Stops the countdown and puts the destination in place of this page. A page the link opened may
   * still lie above it (it may have replaced itself by another); the destination waits until this
   * page is on top again, and nothing opens once it has left the stack.
   */
  handleToRoute = (): void => {
    this.stopTimer();
    if (this.leaving) return;
    this.leaving = true;
    const own = this.route;
    if (!own) return;
    whenOnTop(own)
      .then((onTop) => {
        if (onTop) void own.navigator?.pushReplacementNamed(this.widget.route, this.widget.arg);
      })
      .catch(logFailure('leaving the advert'));
  };

  build() {
    const gesture = GESTURES[this.skipType as keyof typeof GESTURES] ?? GESTURES.sway;
    const upperHeight = PageSize.height * 0.9;
    const layer: CSSProperties = { position: 'absolute' };
    return (
      <div
        style={{
          width: PageSize.width,
          height: PageSize.height,
          background: colorToCss(Style.white),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ZBox
          width={PageSize.width}
          height={upperHeight}
          onPanUpdate={this.handlePanUpdate}
          onPanEnd={this.handlePanEnd}
        >
          <div
            data-testid="advert"
            style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
          >
            <div data-testid="advert-picture">
              <ZImage
                src={textField(this.widget.adv, 'advImg')}
                width={PageSize.width}
                fit={BoxFit.fitWidth}
                onTap={this.handleTap}
                semantics={{ label: '查看广告详情' }}
              />
            </div>
            <div
              style={{
                ...layer,
                top: upperHeight * 0.6,
                left: 0,
                right: 0,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <div data-testid="advert-hint" style={{ cursor: 'pointer' }}>
                <ZBox alignment={Alignment.center} onTap={this.handleTap}>
                  <ZBox
                    width={lrpx(80)}
                    height={lrpx(80)}
                    bgColor={Style.scrimLight}
                    radius={[lrpx(10)]}
                    alignment={Alignment.center}
                  >
                    <ZImage src={gesture.picture} width={lrpx(60)} height={lrpx(60)} />
                  </ZBox>
                  <ZBox
                    bgColor={Style.scrimLight}
                    radius={[lrpx(30)]}
                    marginTop={lrpx(10)}
                    paddingVertical={lrpx(6)}
                    paddingHorizontal={lrpx(16)}
                    alignment={Alignment.center}
                  >
                    <ZText text={`${gesture.text}或点击此处`} fontSize={lrpx(14)} color={Style.white} />
                    <ZText text="跳转详情页或跳转第三方应用" fontSize={lrpx(10)} color={Style.white} />
                  </ZBox>
                </ZBox>
              </div>
            </div>
            <div style={{ ...layer, right: lrpx(10), bottom: lrpx(10) }}>
              <ZBox
                direction={BoxDirections.horizontal}
                alignment={Alignment.center}
                bgColor={Style.scrimLight}
                radius={[lrpx(2)]}
                paddingHorizontal={lrpx(4)}
              >
                <ZImage src="images/icon_adv.png" width={lrpx(10)} height={lrpx(10)} />
                <ZText text="广告" fontSize={lrpx(12)} color={Style.white} />
              </ZBox>
            </div>
            <div
              data-testid="advert-skip"
              style={{
                ...layer,
                top: PageSize.statusBarHeight + lrpx(10),
                right: lrpx(10),
                cursor: 'pointer',
              }}
            >
              <ZBox
                width={lrpx(80)}
                height={lrpx(20)}
                bgColor={Style.scrimDark}
                radius={[lrpx(10)]}
                alignment={Alignment.center}
                onTap={this.handleToRoute}
              >
                <ZText text={`跳过广告 ${this.countdown}`} fontSize={lrpx(12)} color={Style.white} />
              </ZBox>
            </div>
          </div>
        </ZBox>
        <ZBox
          width={PageSize.width}
          height={PageSize.height * 0.1}
          direction={BoxDirections.horizontal}
          mainAxisAlignment={MainAxisAlignment.center}
          alignment={Alignment.center}
        >
          <ZImage src="images/icon_logo.png" width={lrpx(40)} height={lrpx(40)} radius={lrpx(8)} />
          <ZBox width={lrpx(10)} />
          <ZText text="星桥" fontSize={lrpx(16)} color={ZUI.primaryColor} fontWeight={FontWeight.bold} />
        </ZBox>
      </div>
    );
  }
}

/** The start-screen advert page. */
export const ScreenAdvPage = definePage(_ScreenAdvPage);
