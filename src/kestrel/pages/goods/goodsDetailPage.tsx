// The goods detail page "/goodsDetailPage": one offer with its picture, tags, sales and detail HTML,
// the order form between them, favourite and share controls, and the buy button that submits the
// order and pays it through WeChat Pay or Alipay. A completed order replaces this page by the order
// result page; the form keeps everything typed and picked after every failure.
import type { ReactNode } from 'react';
import { platform, type PhotoAsset, PhotoPickerStateError } from '../../../platform';
import { colorToCss, withOpacity } from '../../../toolkit/color';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { Alignment, BoxFit, CrossAxisAlignment, ZBox } from '../../../zui/z_box';
import { ZDay } from '../../../zui/z_day';
import { ZImage } from '../../../zui/z_image';
import { ZInput } from '../../../zui/z_input';
import { ZLoadingMask } from '../../../zui/z_loading_mask';
import { cubicBezier } from '../../../zui/z_motion';
import { ZPicker } from '../../../zui/z_picker';
import type { ZMultiPickerItem } from '../../../zui/z_picker_rules';
import { ZRadio } from '../../../zui/z_radio';
import { ZRichText } from '../../../zui/z_rich_text';
import type { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { lrpx, PageSize } from '../../../zui/z_style';
import { FontWeight, TextAlign, TextOverflow, ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { apiAddFavorite, apiRemoveFavorite, apiSubmitOrder, apiUploadPic } from '../../api/api';
import { replyMessage } from '../../api/envelope';
import { HttpRefusalError } from '../../api/http';
import { app } from '../../app';
import { APP_BAR_HEIGHT, appBar, dropFocus } from '../../components/appBar';
import { showConfirmDialog } from '../../components/dialogs';
import { confirmRemoveFavorite } from '../../components/favoriteDialog';
import { goodsShareArguments, TagChips } from '../../components/goodsItem';
import { HtmlView } from '../../components/htmlView';
import { BottomBar, Card, FieldFocusGround, FormRow, Gap, PageColumn, SectionTitle, StatusPlacement, TapArea, RoundIcon } from '../../components/layout';
import { PullDownRefresh, ScrollController } from '../../components/pullDownRefresh';
import type { Goods } from '../../models/goods';
import type { SysConfig } from '../../models/sysConfig';
import type { SysUser } from '../../models/sysUser';
import { settings } from '../../settings';
import { FavoriteRequestAction, GoodsDetailRequestAction, OrderRequestAction, SysConfigListRequestAction } from '../../store/actions';
import { stores } from '../../store/store';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { payOrder, awaitsWechat, notPaid, wasPaid, wechatPrepayId } from '../../utils/pay';
import { checkPhotoPermission, offerPhotoSettings } from '../../utils/permissions';
import { detailDataStatus } from '../../components/dataStatus';
import { formatNumber } from '../../utils/money';
import { isSignedIn } from '../../utils/user';
import { logFailure } from '../../../platform/log';
import { listenWechatAnswers, PendingWechatPayment, showPayOutcomeToast } from '../../utils/wechatPayment';
import { areaPickerValues, areaText, buyCheck, defaultPayType, formRows, offeredPayTypes, orderBody, orderNeedsCaptcha, parseAreaData, showsPayCard, uploadTiles, type FormRowKind, type OrderFormValues, type PayType, type PictureField, type UploadTile } from '../../utils/orderForm';
import { orderFormSendLabel, sendSmsCode, startCountdown, stopCountdown, type SmsCodeHost } from '../../components/smsCode';
import { runMasked, withMask } from '../../components/maskedRequest';
import { ZChoiceGroup } from '../../../zui/z_tap';

/**
 * `id` is both the key of the kept entry and the argument of the detail request, so the page shows
 * what its own request stored.
 */
export interface GoodsDetailPageProps {
  /** The goods id. */
  id: string;
  /** "商品列表" goes back to the goods list below instead of opening the category goods page. */
  listToBack: boolean;
}

/** The toast of a guest's tap on the favourite control. */
const SIGN_IN_TEXT = '请在登录后操作';
/** The explanation before the photo permission is asked for. */
const PHOTO_PERMISSION_TEXT = '请授权相册权限以便于上传身份证照片完成下单';
/** The header is fully coloured after this much scrolling, in design units. */
const HEADER_FADE_UNITS = 240;
/** The pay type is chosen for the user this long after a drawing without one. */
export const DEFAULT_PAY_DELAY_MS = 1000;
/** The to-top button's scroll back to the top: 300 ms, easing in and out. */
export const TO_TOP_MS = 300;
/**
 * The control points mirror each other, so the scroll speeds up and slows down equally and is
 * halfway at half the time.
 */
const easeInOutCurve = cubicBezier(0.42, 0, 0.58, 1);

/** The header's opacity at a scroll offset: transparent at the top, opaque from 240 design units on. */
export function headerOpacity(offset: number): number {
  // The offset is in screen pixels, so the 240 units go through lrpx before the division. Half of
  // that distance gives 0.5, twice the distance gives 2 and is cut to 1, and a negative offset
  // from pulling the list down is raised to 0.
  return Math.min(1, Math.max(0, offset / lrpx(HEADER_FADE_UNITS)));
}

/** The to-top button shows once the list is scrolled past a third of the screen height. */
export function showsToTop(offset: number): boolean {
  // The comparison is strict: on a screen 780 high the limit is 260, so an offset of 260 still
  // hides the button and 261 shows it.
  return offset > PageSize.height / 3;
}

/**
 * Ties each text row to the form field it edits; buildTextRow reads and writes `this[field]`
 * through it. The Record type makes a new row kind without an entry a compile error. The area row
 * is left out because the picker fills three fields at once.
 */
const FIELD_OF_ROW: Readonly<
  Record<
    Exclude<FormRowKind, 'area'>,
    'receiverName' | 'cardNo' | 'receiverPhone' | 'smsCode' | 'receiverAddress'
  >
> = {
  receiverName: 'receiverName',
  cardNo: 'cardNo',
  receiverPhone: 'receiverPhone',
  smsCode: 'smsCode',
  receiverAddress: 'receiverAddress',
};

/**
 * The fixed wording and options of one text row; the typed value itself lives on the page.
 */
interface TextRow {
  readonly label: string;
  readonly placeholder: string;
  /**
   * In buildTextRow this limits the input to 11 characters; a row without it passes no limit.
   */
  readonly isTel?: boolean;
  /**
   * Puts the send control with its countdown at the end of the row.
   */
  readonly sendCaptcha?: boolean;
}

/**
 * It has the same keys as FIELD_OF_ROW, so a new text row needs an entry in both tables.
 */
const TEXT_ROWS: Readonly<Record<Exclude<FormRowKind, 'area'>, TextRow>> = {
  receiverName: { label: '收件人姓名', placeholder: '请输入身份证上的姓名' },
  cardNo: { label: '身份证号', placeholder: '请输入身份证号' },
  receiverPhone: { label: '收件人电话', placeholder: '请输入收货的联系电话', isTel: true },
  smsCode: { label: '验证码', placeholder: '请输入验证码', isTel: true, sendCaptcha: true },
  receiverAddress: { label: '详细地址', placeholder: '村庄/小区/写字楼+门牌号' },
};

/**
 * The page passes itself as the form values to the check, the order body and the area helpers, and
 * as the host to the SMS code helpers, so the field names below are a contract with them. What is
 * typed and picked lives on this instance and not in the store, which is why a refresh of the
 * goods or a failed order leaves it alone.
 */
export class _GoodsDetailPage
  extends ZStoreMixin<GoodsDetailPageProps>
  implements OrderFormValues, SmsCodeHost
{
  /** The kept entry of this goods in the goods detail slice. */
  goodsDetail: ZStoreResultDetail<Goods> | null = null;
  /**
   * Decides which pay types are offered and, together with the sign-in state, whether the form
   * asks for an SMS code.
   */
  sysConfigList: ZStoreResultList<SysConfig> | null = null;
  user: ZStoreResultDetail<SysUser> | null = null;

  /**
   * Selectors that fill the three fields above from the store. A goods id without an entry gives
   * undefined, which is turned into null to fit the field's type.
   */
  protected override readonly keeps = this.slices<_GoodsDetailPage>({
    goodsDetail: (state) => state.goodsDetail.get(this.widget.id) ?? null,
    sysConfigList: (state) => state.sysConfigList,
    user: (state) => state.user,
  });
  /**
   * This list and the next hold functions, not finished actions, so `widget.id` is read when a
   * request is made and not while the fields are being initialised.
   */
  protected override readonly refreshes = [
    (refresh: boolean) => new GoodsDetailRequestAction(this.widget.id, refresh),
  ];
  protected override readonly startRequests = [() => new SysConfigListRequestAction(false)];
  /**
   * Only the goods view hands this controller to its list; the status page scrolls without it.
   * onScroll listens to it and the to-top button drives it.
   */
  readonly scrollController = new ScrollController();
  /**
   * The offset of the latest scroll event, kept so that a drawing can derive the header's colour
   * from it.
   */
  scrollOffset = 0;
  showToTop = false;

  /**
   * An empty string means not filled in. These five names are the values of FIELD_OF_ROW and must
   * change together with it.
   */
  receiverName = '';
  cardNo = '';
  receiverPhone = '';
  smsCode = '';
  receiverAddress = '';
  /**
   * The three levels are replaced together by handleSelectCity; null means not picked, or a level
   * missing from the picker's result.
   */
  province: ZMultiPickerItem | null = null;
  city: ZMultiPickerItem | null = null;
  county: ZMultiPickerItem | null = null;
  /**
   * Addresses of uploaded pictures, written by handleTileTap through the tile's field name. An
   * empty one makes the tile show its sample.
   */
  avatarImg = '';
  nationalEmblemImg = '';
  handPhotoImg = '';
  definedPhotoImg = '';
  agreed = false;
  /**
   * Empty means not chosen yet. scheduleDefaultPayType tests for exactly that, so a choice by the
   * user is not overwritten by the default.
   */
  payType = '';
  /**
   * The send control is blocked while this is 1 or more and becomes usable again at 0.
   */
  countdown = 0;
  timer: ReturnType<typeof setInterval> | null = null;
  /** The order number of the last order this page submitted. */
  orderSn = '';
  /** This page's WeChat payment while it waits for WeChat's answer. */
  readonly wechatPayment = new PendingWechatPayment();
  /**
   * Kept from initState so that dispose can end the subscription.
   */
  private removeWechatListener: (() => void) | null = null;

  /** The send control reads the receiver's phone. */
  get phone(): string {
    // There is no storage behind this accessor: getter and setter both go to `receiverPhone`, so
    // the two numbers cannot drift apart.
    return this.receiverPhone;
  }

  set phone(value: string) {
    this.receiverPhone = value;
  }

  override initState(): void {
    super.initState();
    // The subscription lasts as long as the page, not just one payment, so answers may arrive
    // while nothing is pending; listenWxPayResult sorts those out. The handler is an arrow field
    // and can be passed on without losing `this`.
    this.removeWechatListener = listenWechatAnswers(this.listenWxPayResult);
    this.scrollController.addListener(this.onScroll);
  }

  override dispose(): void {
    // Ends what could still call into a closed page: the WeChat subscription, the countdown and
    // the scroll listener. Clearing the reference keeps the subscription from being removed twice.
    this.removeWechatListener?.();
    this.removeWechatListener = null;
    stopCountdown(this);
    this.scrollController.dispose();
  }

  /** The goods record, once it is there (and no refresh has failed since). */
  get goods(): Goods | null {
    // A status other than null hides the record even if the entry still holds a result. The
    // handlers below read `goodsDetail.result` directly and do not apply this check.
    if (detailDataStatus(this.goodsDetail) !== null) return null;
    return this.goodsDetail?.result ?? null;
  }

  get configs(): readonly SysConfig[] {
    // Before the configuration is loaded this is an empty list, so callers need no null case.
    return this.sysConfigList?.results ?? [];
  }

  get signedIn(): boolean {
    return isSignedIn(this.user);
  }

  private readonly onScroll = (): void => {
    // Read once, so the button and the header work from the same offset. State is set on every
    // scroll event and not just when the button changes, because the header's opacity moves with
    // the offset.
    const offset = this.scrollController.offset;
    const toTop = showsToTop(offset);
    this.setState(() => {
      if (toTop !== this.showToTop) this.showToTop = toTop;
      this.scrollOffset = offset;
    });
  };

  handleToTop = (): void => {
    this.scrollController
      .animateTo(0, { duration: TO_TOP_MS, curve: easeInOutCurve })
      .catch(logFailure('scrolling to the top'));
  };

  // Favourite and share -----------------------------------------------------------------------

  handleFavorite = async (): Promise<void> => {
    // Without a loaded record there is nothing to act on, so the tap is ignored. The same guard
    // opens the share and buy handlers.
    const goods = this.goodsDetail?.result;
    if (!goods) return;
    // A guest is sent to sign in, and the goods are fetched again afterwards if the page is still
    // there. The favourite itself is not carried out then; it takes another tap.
    if (!this.signedIn) {
      ZToast.show(SIGN_IN_TEXT);
      await this.pageNavigator()?.pushNamed('/loginPage', { canBack: true });
      if (this.mounted) void this.handleRefresh(true);
      return;
    }
    // Settled before the dialog opens, so the question asked and the request sent agree even if
    // the record is refreshed meanwhile. A missing `ifCollect` counts as not collected and leads
    // to adding.
    const remove = goods.ifCollect === true;
    if (remove && !(await confirmRemoveFavorite())) return;
    await runMasked('正在收藏...', () => (remove ? apiRemoveFavorite : apiAddFavorite)(goods.id ?? ''), {
      onSuccess: (envelope) => {
        ZToast.show(replyMessage(envelope, '收藏成功'));
        // The record is not changed in place: the heart icon follows `ifCollect` of the refetched
        // goods, and the favourites are fetched again with it.
        void this.handleRefresh(true);
        stores.dispatch(new FavoriteRequestAction(true));
      },
      failText: '收藏失败',
    });
  };

  handleShare = (): void => {
    // Sharing needs no sign-in; for a guest the user argument is simply undefined.
    const goods = this.goodsDetail?.result;
    if (!goods) return;
    this.pageNavigator()
      ?.pushNamed('/sharePage', goodsShareArguments(goods, this.user?.result, 'goods'))
      .catch(logFailure('opening the share page'));
  };

  handleGoodsList = (): void => {
    const navigator = this.pageNavigator();
    // Popping is right only when the goods list lies directly below, which the opener states by
    // `listToBack`. Otherwise this page is replaced, so going back from the list does not return
    // to the goods.
    if (this.widget.listToBack) navigator?.pop();
    else navigator?.pushReplacementNamed('/navGoodsListPage').catch(logFailure('opening the goods list'));
  };

  // The form -----------------------------------------------------------------------------------

  handleSendCaptcha = (): Promise<void> =>
    sendSmsCode(this, { logFailure: logFailure('the SMS code request') });

  startTimer(): void {
    // A code whose reply comes after the page closed starts no countdown on the closed page.
    if (!this.mounted) return;
    startCountdown(this, { redraw: true });
  }

  handleSelectCity = async (): Promise<void> => {
    // Closes the keyboard before the picker opens, and the area chosen so far is passed along as
    // its starting values. Without area data the picker gets an empty list.
    dropFocus();
    const values = areaPickerValues(this);
    const items = (app.areaDataList ?? []).map(parseAreaData);
    const result = await ZPicker.showMultiPicker(items, values);
    // 0 is the picker's answer when nothing was chosen; the earlier area then stays as it is.
    if (result === 0 || !this.mounted) return;
    // The result is read by position: province, city, county. All three are overwritten, so a
    // result with two entries sets the county to null and no county of the previously chosen city
    // is left behind.
    this.setState(() => {
      this.province = result[0] ?? null;
      this.city = result[1] ?? null;
      this.county = result[2] ?? null;
    });
  };

  /** Picks one picture and uploads it: its address, or "" when nothing was uploaded. */
  handleSelectPic = async (): Promise<string> => {
    // Permission, picking and upload share one try block, so each failure ends as a message and an
    // empty string, and the caller has a single value to test for "nothing changed".
    try {
      if (!(await checkPhotoPermission(PHOTO_PERMISSION_TEXT))) return '';
      const picked: PhotoAsset[] | null = await platform.photoPicker.pickAssets({
        selected: [],
        maxCount: 1,
        requestType: 'common',
      });
      // A cancelled picker may give null or an empty list; both end here without a message.
      const asset = picked?.[0];
      if (!asset) return '';
      // The mask covers reading the file and uploading it, not the time spent in the picker. The
      // `await` after `return` matters: without it a failed upload would reject outside this try
      // block and skip the messages below.
      return await withMask('正在上传...', async () => {
        const file = await asset.file();
        return file ? ((await apiUploadPic(file)) ?? '') : '';
      });
    } catch (error) {
      // The order goes from specific to general. A picker error whose message does not contain
      // "Permission" offers no settings and falls through to the general reading error.
      if (error instanceof PhotoPickerStateError && error.message.includes('Permission'))
        await offerPhotoSettings();
      // The backend refused the picture (too large, say): its own message says why.
      else if (error instanceof HttpRefusalError) ZToast.show(String(error));
      else ZToast.show('读取相册错误,请重试');
      return '';
    }
  };

  handleTileTap(field: PictureField): void {
    this.handleSelectPic()
      .then((url) => {
        // A picture that arrives after the page closed, or an empty result, changes nothing.
        if (url === '' || !this.mounted) return;
        // The field was fixed when the tile was tapped, so a slow upload lands in its own tile
        // even if another tile was tapped since.
        this.setState(() => {
          this[field] = url;
        });
      })
      .catch(logFailure('picking a picture'));
  }

  handleOpenOneIdQuery = (): void => {
    this.pageNavigator()
      ?.pushNamed('/webPage', { url: settings.oneIdQueryUrl, title: '一证通查' })
      .catch(logFailure('opening the number lookup'));
  };

  handleOpenProtocol = (): void => {
    this.pageNavigator()
      ?.pushNamed('/protocolPage', { type: 'net_in' })
      .catch(logFailure('opening the agreement'));
  };

  toggleAgreed = (): void => {
    this.setState(() => {
      this.agreed = !this.agreed;
    });
  };

  choosePayType(type: PayType): void {
    this.setState(() => {
      this.payType = type;
    });
  }

  /** While no pay type is chosen, each drawing has the offered one chosen a second later. */
  private scheduleDefaultPayType(): void {
    // build calls this on each drawing of the goods, so several timers can be running. Three
    // drawings within the first second start three; the first to fire chooses, and the other two
    // find a pay type and do nothing. Once something is chosen, later drawings stop here.
    if (this.payType !== '') return;
    const type = defaultPayType(offeredPayTypes(this.configs));
    // Nothing is offered, for instance while the configuration is still loading. No timer starts,
    // and a later drawing tries again.
    if (type === null) return;
    // The timer is not kept or cancelled, so it checks on firing that the page still stands and
    // the user has not chosen in the meantime. The delay also keeps the state change out of the
    // drawing that scheduled it.
    setTimeout(() => {
      if (!this.mounted || this.payType !== '') return;
      this.choosePayType(type);
    }, DEFAULT_PAY_DELAY_MS);
  }

  // Buying -------------------------------------------------------------------------------------

  handleBuy = async (): Promise<void> => {
    dropFocus();
    const goods = this.goodsDetail?.result;
    if (!goods) return;
    // One check decides the next step from the form, the goods, the configuration and the sign-in
    // state. Sign-in and toast end the attempt; the agreement step may go on to the order; any
    // other result submits right away.
    const step = buyCheck(this, goods, { configs: this.configs, signedIn: this.signedIn });
    if (step.kind === 'signIn') {
      this.pageNavigator()
        ?.pushNamed('/loginPage', { canBack: true })
        .catch(logFailure('opening the sign-in page'));
      return;
    }
    if (step.kind === 'toast') {
      ZToast.show(step.text);
      return;
    }
    if (step.kind === 'agreement') {
      const answer = await showConfirmDialog('提示', {
        message: '请阅读并同意《入网协议》',
        confirmText: '同意',
      });
      // 1 is the confirm button; every other answer, such as a dismissed dialog, stops before an
      // order exists. Agreeing here lets this attempt continue but leaves the tick in the form as
      // it was.
      if (answer !== 1) return;
    }
    // The order body is built inside the request function, after the checks and the dialog, so it
    // holds the form as it is at submission.
    await runMasked('正在提交...', () => apiSubmitOrder(orderBody(goods.id ?? '', this)), {
      onSuccess: (envelope) => this.payForOrder(goods, envelope.data),
      failText: '下单失败',
    });
  };

  /** The order is placed: a free one is complete, any other is paid (the mask is hidden while paying). */
  private async payForOrder(goods: Goods, data: unknown): Promise<void> {
    // The reply's data is untyped, so it is narrowed before reading. An order number of 1024
    // becomes "1024", and a missing or null one becomes "".
    const orderSn =
      data !== null && typeof data === 'object' ? (data as { orderSn?: unknown }).orderSn : undefined;
    this.orderSn = orderSn === undefined || orderSn === null ? '' : String(orderSn);
    // A missing price counts as 0 and so as free. The order number is stored above this branch
    // because handlePaySuccess passes it to the result page.
    if ((goods.goodsPrice ?? 0) <= 0) {
      ZToast.show('下单成功');
      this.handlePaySuccess();
      return;
    }
    ZLoadingMask.hide();
    const paid = await payOrder(this.payType, data);
    // Three outcomes: paid completes at once; waiting for WeChat only records the prepay id and
    // order number, and listenWxPayResult completes it later; not paid shows the reason, or a
    // general text when it is empty.
    if (wasPaid(paid)) {
      ZToast.show(paid.msg);
      this.handlePaySuccess();
    } else if (awaitsWechat(paid)) {
      this.wechatPayment.start(wechatPrepayId(data), this.orderSn);
    } else if (notPaid(paid)) {
      ZToast.show(paid.msg === '' ? '下单失败' : paid.msg);
      // The order was placed even though it was not paid, so the order list has to be fetched
      // again here too.
      stores.dispatch(new OrderRequestAction(true));
    }
  }

  /** The order is complete: the order list is fetched again and the result page takes this page's place. */
  handlePaySuccess(): void {
    // Comes before the mounted check on purpose: an order completed after the page closed must
    // still appear in the list, while only an open page may navigate. Replacing the page also
    // means going back from the result does not reopen the filled form.
    stores.dispatch(new OrderRequestAction(true));
    if (!this.mounted) return;
    this.pageNavigator()
      ?.pushReplacementNamed('/orderComopletePage', {
        goodsTitle: this.goodsDetail?.result?.goodsTitle ?? '',
        time: new ZDay().format('YYYY-MM-DD HH:mm:ss'),
        orderSn: this.orderSn,
      })
      .catch(logFailure('opening the order result'));
  }

  /** WeChat's answers: only the answer to this page's own pending payment counts. */
  listenWxPayResult = (answer: unknown): void => {
    // null means the answer does not belong to the pending payment, and it is dropped without a
    // message. A paid one ends in the same place as a free or directly paid order.
    const outcome = this.wechatPayment.take(answer);
    if (outcome === null) return;
    if (outcome.kind === 'paid') this.handlePaySuccess();
    else showPayOutcomeToast(outcome);
  };

  // The view -----------------------------------------------------------------------------------

  private buildTextRow(kind: Exclude<FormRowKind, 'area'>): ReactNode {
    const row = TEXT_ROWS[kind];
    const field = FIELD_OF_ROW[kind];
    // The handler, the disabled state and the cursor all depend on the same countdown test and
    // should change together. Without the handler a second code cannot be requested from here
    // while the countdown runs.
    const send = row.sendCaptcha ? (
      <TapArea
        onTap={this.countdown >= 1 ? undefined : () => void this.handleSendCaptcha()}
        semantics={{ disabled: this.countdown >= 1 }}
        style={{
          padding: `${lrpx(4)}px ${lrpx(10)}px`,
          borderRadius: lrpx(14),
          background: colorToCss(withOpacity(ZUI.primaryColor, 0.1)),
          cursor: this.countdown >= 1 ? 'default' : 'pointer',
        }}
      >
        <ZText text={orderFormSendLabel(this.countdown)} color={ZUI.primaryColor} fontSize={lrpx(13)} />
      </TapArea>
    ) : undefined;
    // The input shows the page's field and writes each edit back through setState, so the field is
    // the one source for the drawing and for the order.
    return (
      <Card key={kind} margin={[10, 10, 0, 10]} padding={[0, 10]} testId={`form-${kind}`}>
        <FormRow label={row.label} required divider={false} trailing={send}>
          <ZInput
            value={this[field]}
            placeholder={row.placeholder}
            placeholderColor={Style.textColor9}
            maxLength={row.isTel ? 11 : undefined}
            maxLines={1}
            isDense
            fontSize={lrpx(14)}
            onChanged={(text) => this.setState(() => (this[field] = text))}
          />
        </FormRow>
      </Card>
    );
  }

  private buildAreaRow(): ReactNode {
    // Empty text means no area has been picked; the row then shows its prompt in the grey of the
    // other placeholders.
    const text = areaText(this);
    return (
      <Card key="area" margin={[10, 10, 0, 10]} padding={[0, 10]} testId="form-area">
        <FormRow label="城市选择" required divider={false} onTap={() => void this.handleSelectCity()}>
          <ZText
            text={text === '' ? '请选择收货地区' : text}
            color={text === '' ? Style.textColor9 : ZUI.textColor}
            fontSize={lrpx(14)}
          />
        </FormRow>
      </Card>
    );
  }

  private buildTile(tile: UploadTile): ReactNode {
    const url = this[tile.field];
    // The sample and the uploaded picture share this size, so the form below does not jump when an
    // upload finishes.
    const width = lrpx(282);
    const height = lrpx(154);
    // An uploaded picture replaces the sample together with its overlay and caption. The tile
    // stays tappable, so another upload takes the picture's place.
    const picture =
      url !== '' ? (
        <ZImage src={url} width={width} height={height} fit={BoxFit.cover} />
      ) : (
        <div style={{ position: 'relative', width, height }}>
          <ZImage src={tile.sample} width={width} height={height} />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              background: tile.lookup ? 'rgba(0, 0, 0, 0.5)' : undefined,
            }}
          >
            <ZImage src="images/icon_upload_c.png" width={lrpx(40)} height={lrpx(40)} />
            <div
              style={{
                marginTop: lrpx(6),
                padding: `${lrpx(2)}px ${lrpx(8)}px`,
                borderRadius: lrpx(4),
                background: 'rgba(0, 0, 0, 0.35)',
              }}
            >
              <ZText text={tile.text} color={Style.white} fontSize={lrpx(13)} />
            </div>
          </div>
        </div>
      );
    // A lookup tile has a second tap area below the picture that opens the number lookup. It is a
    // sibling of the upload area, so tapping it does not open the photo picker as well.
    return (
      <div
        key={tile.field}
        data-testid={`tile-${tile.field}`}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: lrpx(10) }}
      >
        {/* Named by its text; once a picture shows in its place, by the same words. */}
        <TapArea
          onTap={() => this.handleTileTap(tile.field)}
          semantics={url !== '' ? { label: tile.text } : undefined}
          style={{
            padding: lrpx(8),
            borderRadius: lrpx(8),
            background: colorToCss(Style.backgroundColor),
            cursor: 'pointer',
          }}
        >
          {picture}
        </TapArea>
        <ZText
          text={tile.hint}
          color={Style.textColor9}
          fontSize={lrpx(11)}
          textAlign={TextAlign.center}
          paddingTop={lrpx(5)}
        />
        {tile.lookup ? (
          <TapArea
            onTap={this.handleOpenOneIdQuery}
            style={{
              marginTop: lrpx(8),
              padding: `${lrpx(5)}px ${lrpx(20)}px`,
              borderRadius: lrpx(15),
              background: colorToCss(ZUI.primaryColor),
              cursor: 'pointer',
            }}
          >
            <ZText text="一证通查" color={Style.white} fontSize={lrpx(13)} />
          </TapArea>
        ) : null}
      </div>
    );
  }

  private buildUploadCard(goods: Goods): ReactNode {
    const tiles = uploadTiles(goods);
    // Goods that ask for no pictures get no card at all, warning text included.
    if (tiles.length === 0) return null;
    return (
      <Card key="upload" margin={[10, 10, 0, 10]} padding={10} testId="upload-card">
        <SectionTitle text="上传证件" />
        <ZText
          text="根据有关部门要求，必需上传真实身份证照片。未上传照片，订单无效。"
          color={ZUI.dangerColor}
          fontWeight={FontWeight.bold}
          textAlign={TextAlign.center}
          fontSize={lrpx(13)}
        />
        {tiles.map((tile) => this.buildTile(tile))}
      </Card>
    );
  }

  /**
   * The tick is the checkbox "我已阅读并同意"; a tap anywhere else in the row but the agreement
   * toggles it as well (for pointers, the keyboard has the tick), and the agreement is a link of its own.
   */
  private buildAgreementRow(): ReactNode {
    // The texts and the filler at the end are separate tap areas next to the link, not one area
    // around the row; otherwise opening the agreement would also flip the tick.
    return (
      <div
        key="agreement"
        data-testid="agreement-row"
        data-control
        style={{
          display: 'flex',
          alignItems: 'center',
          margin: `${lrpx(10)}px ${lrpx(10)}px 0`,
          cursor: 'pointer',
        }}
      >
        <ZRadio value={this.agreed} onChange={this.toggleAgreed} label="我已阅读并同意" margin={[0, lrpx(5), 0, 0]} />
        <TapArea onTap={this.toggleAgreed} semantics={{ pointerOnly: true }}>
          <ZText text="我已阅读并同意" fontSize={lrpx(13)} />
        </TapArea>
        <ZRichText spans={[{ text: '《入网协议》', color: ZUI.primaryColor, onTap: this.handleOpenProtocol }]} />
        <TapArea onTap={this.toggleAgreed} semantics={{ pointerOnly: true }} style={{ flex: 1, alignSelf: 'stretch' }} />
      </div>
    );
  }

  private buildPayRow(type: PayType, icon: string, label: string): ReactNode {
    // Until a pay type is chosen, by the user or by the delayed default, neither row is checked.
    const chosen = this.payType === type;
    return (
      <TapArea
        key={type}
        onTap={() => this.choosePayType(type)}
        semantics={{ role: 'radio', checked: chosen }}
        style={{ display: 'flex', alignItems: 'center', minHeight: lrpx(44), cursor: 'pointer' }}
      >
        <ZImage src={icon} width={lrpx(24)} height={lrpx(24)} />
        <div style={{ flex: 1, marginLeft: lrpx(10) }}>
          <ZText text={label} fontSize={lrpx(14)} />
        </div>
        {/* The row is the radio; a tap on the tick reaches the row. */}
        <ZRadio value={chosen} onChange={() => undefined} hidden />
      </TapArea>
    );
  }

  private buildPayCard(goods: Goods): ReactNode {
    // The same list that feeds the default choice, so the default is one of the rows drawn here.
    // The default does not look at whether the card shows, so a pay type can be set while the card
    // is hidden.
    const offered = offeredPayTypes(this.configs);
    if (!showsPayCard(goods, offered)) return null;
    return (
      <Card key="pay" margin={[10, 10, 0, 10]} padding={[0, 10]} testId="pay-card">
        <SectionTitle text="支付方式" />
        <ZChoiceGroup kind="radiogroup" label="支付方式">
          {offered.includes('wechat') ? this.buildPayRow('wechat', 'images/icon_pay_wx.png', '微信支付') : null}
          {offered.includes('alipay')
            ? this.buildPayRow('alipay', 'images/icon_pay_ali.png', '支付宝支付')
            : null}
        </ZChoiceGroup>
      </Card>
    );
  }

  private buildGoodsCard(goods: Goods): ReactNode {
    // Missing fields fall back to empty text, no tags and 0 sales, so an incomplete record still
    // draws.
    return (
      <Card key="goods" margin={[0, 10]} padding={10} testId="goods-card">
        <ZText
          text={goods.goodsTitle ?? ''}
          fontSize={lrpx(16)}
          fontWeight={FontWeight.bold}
          maxLines={3}
          overflow={TextOverflow.ellipsis}
        />
        <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: lrpx(8) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <TagChips tags={goods.goodsTags ?? []} />
          </div>
          <ZText text={`销量${goods.virtualSales ?? 0}`} color={Style.textColor9} fontSize={lrpx(12)} />
        </div>
        <ZText
          text={goods.goodsSpac ?? ''}
          color={Style.textColor9}
          fontSize={lrpx(13)}
          maxLines={4}
          overflow={TextOverflow.ellipsis}
          paddingTop={lrpx(8)}
        />
      </Card>
    );
  }

  private buildBottomBar(goods: Goods): ReactNode {
    // Only an explicit true counts; a guest or a user still loading sees the plain share label
    // instead of the commission amount.
    const partner = this.user?.result?.ifVip === true;
    // Shared by the share and buy buttons, which differ only in colour and in which side is
    // rounded, so together they read as one pill. `as const` keeps the direction a literal type,
    // which the style property requires.
    const half = {
      width: lrpx(100),
      height: lrpx(40),
      display: 'flex',
      flexDirection: 'column' as const,
      alignItems: 'center',
      justifyContent: 'center',
      cursor: 'pointer',
    };
    const iconButton = (icon: string, text: string, onTap: () => void) => (
      <TapArea
        onTap={onTap}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          marginRight: lrpx(20),
          cursor: 'pointer',
        }}
      >
        <ZImage src={icon} width={lrpx(22)} height={lrpx(22)} />
        <ZText text={text} fontSize={lrpx(11)} color={Style.textColor6} />
      </TapArea>
    );
    return (
      <BottomBar testId="detail-bottom-bar">
        {iconButton('images/icon_goods_list.png', '商品列表', this.handleGoodsList)}
        {iconButton(
          goods.ifCollect === true ? 'images/icon_favorite_active.png' : 'images/icon_favorite.png',
          '收藏',
          () => void this.handleFavorite(),
        )}
        <div style={{ flex: 1 }} />
        <TapArea
          onTap={this.handleShare}
          style={{
            ...half,
            background: colorToCss(Style.shareButtonColor),
            borderRadius: `${lrpx(20)}px 0 0 ${lrpx(20)}px`,
          }}
        >
          {partner ? (
            <>
              <ZText
                text={`¥${formatNumber(goods.basicsProfitMoney ?? 0)}`}
                fontWeight={FontWeight.bold}
                color={ZUI.primaryColor}
                fontSize={lrpx(14)}
              />
              <ZText text="分享赚佣金" color={ZUI.primaryColor} fontSize={lrpx(11)} />
            </>
          ) : (
            <ZText text="分享" color={ZUI.primaryColor} fontSize={lrpx(14)} />
          )}
        </TapArea>
        <TapArea
          testId="buy-button"
          onTap={() => void this.handleBuy()}
          style={{
            ...half,
            background: colorToCss(ZUI.primaryColor),
            borderRadius: `0 ${lrpx(20)}px ${lrpx(20)}px 0`,
          }}
        >
          <ZText
            text={`¥${formatNumber(goods.goodsPrice ?? 0)}`}
            fontWeight={FontWeight.bold}
            color={Style.white}
            fontSize={lrpx(14)}
          />
          <ZText text="立即购买" color={Style.white} fontSize={lrpx(11)} />
        </TapArea>
      </BottomBar>
    );
  }

  private buildHeader(): ReactNode {
    // Focus is dropped before the action runs, so the keyboard is closed by the time the page is
    // left or the share page opens.
    const round = (icon: string, label: string, onTap: () => void) => (
      <TapArea
        onTap={() => {
          dropFocus();
          onTap();
        }}
        semantics={{ label }}
        style={{ borderRadius: '50%', cursor: 'pointer' }}
      >
        <RoundIcon icon={icon} />
      </TapArea>
    );
    // Recomputed on each drawing from the offset that onScroll stored, which is why scrolling has
    // to set state.
    const background = withOpacity(ZUI.primaryColor, headerOpacity(this.scrollOffset));
    return (
      <div
        data-testid="detail-header"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: PageSize.statusBarHeight + APP_BAR_HEIGHT,
        }}
      >
        {appBar('', background, {
          backView: (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              {round('images/icon_back.png', '返回', () => this.pageNavigator()?.pop())}
            </div>
          ),
          actions: [<div key="share">{round('images/icon_export.png', '分享', this.handleShare)}</div>],
        })}
      </div>
    );
  }

  private buildToTop(): ReactNode {
    if (!this.showToTop) return null;
    // Placed from the left and top edges by the screen size, so it stays put over the list instead
    // of scrolling with it.
    return (
      <TapArea
        onTap={this.handleToTop}
        semantics={{ label: '回到顶部' }}
        style={{
          position: 'absolute',
          left: PageSize.width - lrpx(60),
          top: PageSize.height - lrpx(150),
          cursor: 'pointer',
        }}
      >
        <ZImage src="images/icon_to_top.png" width={lrpx(50)} height={lrpx(50)} />
      </TapArea>
    );
  }

  private buildForm(goods: Goods): ReactNode[] {
    // Depends on the configuration and the sign-in state, so the SMS code row can appear or go
    // when either changes while the form is open; a code already typed stays in its field.
    const captcha = orderNeedsCaptcha(this.configs, this.signedIn);
    const rows = formRows(goods, captcha).map((kind) =>
      kind === 'area' ? this.buildAreaRow() : this.buildTextRow(kind),
    );
    // The array order is the order on the page. The upload and pay cards may be null, which React
    // draws as nothing.
    return [...rows, this.buildUploadCard(goods), this.buildAgreementRow(), this.buildPayCard(goods)];
  }

  private buildStatusPage(status: ReactNode): ReactNode {
    // Uses the same refresh handler as the goods view, so a failed load can be retried by pulling
    // down. It has its own plain bar, since the fading header is drawn only over the goods.
    return (
      <PageColumn background={Style.white}>
        {appBar('商品详情', Style.white, { backIconColor: ZUI.textColor })}
        <PullDownRefresh
          label="商品详情"
          onRefresh={this.handleRefresh}
          children={[<StatusPlacement key="status" status={status} />]}
        />
      </PageColumn>
    );
  }

  build(): ReactNode {
    const status = detailDataStatus(this.goodsDetail);
    const goods = this.goodsDetail?.result;
    // A null status with no record also lands here, so everything below can rely on `goods` being
    // present.
    if (status !== null || !goods) return this.buildStatusPage(status);
    // Placed after the status check, so the delay for the default pay type starts only once the
    // goods and their form are drawn.
    this.scheduleDefaultPayType();
    // The header and the to-top button come after the list and are positioned absolutely, so they
    // lie over it. The first gap inside the list is empty space that leaves the top of the
    // background picture visible above the goods card.
    return (
      // A tap on a free area closes the keyboard; fields and controls (the share button among them) keep it.
      <FieldFocusGround
        onFreeTap={dropFocus}
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          background: colorToCss(Style.backgroundColor),
        }}
      >
        <PullDownRefresh
          label="商品详情"
          onRefresh={this.handleRefresh}
          controller={this.scrollController}
          children={[
            <div key="goods" data-testid="goods-detail">
              <ZBox
                bgImage={goods.goodsDetailImg ?? ''}
                bgImageAlignment={Alignment.topCenter}
                bgImageFit={BoxFit.fitWidth}
                crossAxisAlignment={CrossAxisAlignment.stretch}
                children={[
                  <Gap key="picture" size={375} />,
                  this.buildGoodsCard(goods),
                  ...this.buildForm(goods),
                  <Gap key="before-html" size={10} />,
                  <HtmlView key="html" html={goods.goodsDetail ?? ''} />,
                  <Gap key="end" size={10} />,
                ]}
              />
            </div>,
          ]}
        />
        {this.buildBottomBar(goods)}
        {this.buildHeader()}
        {this.buildToTop()}
      </FieldFocusGround>
    );
  }
}

/** The goods detail page. */
export const GoodsDetailPage = definePage(_GoodsDetailPage);
