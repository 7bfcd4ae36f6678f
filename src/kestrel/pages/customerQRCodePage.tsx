// The customer-service QR code: a card with the QR picture of the user's WeChat Work contact
// (partners get their own contact), which the user saves to the gallery and then scans in WeChat.
// The card is saved exactly as it is shown, one picture pixel per logical pixel.
import { colorToCss } from '../../toolkit/color';
import { definePage } from '../../toolkit/page';
import { ZUI } from '../../zui/zui';
import { shadowsToCss } from '../../zui/z_box';
import { ZImage } from '../../zui/z_image';
import type { ZStoreResultDetail, ZStoreResultList } from '../../zui/z_store';
import { lrpx, PageSize } from '../../zui/z_style';
import { FontWeight, ZText } from '../../zui/z_text';
import { appBar } from '../components/baseView';
import type { SysConfig } from '../models/sysConfig';
import type { SysUser } from '../models/sysUser';
import type { AppState } from '../store/store';
import { ZStoreMixin } from '../store/storeMixin';
import { Style } from '../style';
import { createCaptureKey, saveAreaToAlbum } from '../utils/picture';

/** The configuration key of the QR picture: partners have their own contact. */
export function customerQrKey(user: ZStoreResultDetail<SysUser> | null): string {
  // The strict comparison sends a null slice, a slice without a record and an unset ifVip to the
  // ordinary key: with user null the left side is undefined, which is not true.
  return user?.result?.ifVip === true ? 'customer.qrcode.promot' : 'customer.qrcode.user';
}

/** The QR picture's address from the configuration list; "" when the key or its value is missing. */
export function customerQrPicture(configs: ZStoreResultList<SysConfig> | null, user: ZStoreResultDetail<SysUser> | null): string {
  const key = customerQrKey(user);
  // The first entry with the key wins. There is no fallback between the two keys: a partner whose
  // list holds only 'customer.qrcode.user' gets "", not the ordinary contact's picture.
  return configs?.results.find((config) => config.configKey === key)?.configValue ?? '';
}

/**
 * connect copies two store slices into fields, buildCard works out the picture from them on each
 * draw, and cardKey ties the drawn card to the save.
 */
export class _CustomerQRCodePage extends ZStoreMixin {
  sysConfigList: ZStoreResultList<SysConfig> | null = null;
  user: ZStoreResultDetail<SysUser> | null = null;
  /**
   * Made once per page instance. buildCard attaches it to the card and handleSaveToAlbum passes
   * the same key on, so both must keep using this one.
   */
  readonly cardKey = createCaptureKey();

  /**
   * Compares the slices by identity and skips the redraw when neither object was replaced. A slice
   * changed in place would therefore go unnoticed here; an update has to arrive as a new object.
   */
  connect(state: AppState): void {
    if (state.sysConfigList === this.sysConfigList && state.user === this.user) return;
    // Both fields change in one step, so the key chosen from the user and the list it is looked up
    // in come from the same state.
    this.setState(() => {
      this.sysConfigList = state.sysConfigList;
      this.user = state.user;
    });
  }

  /**
   * Captures the element that holds cardKey as it stands at the tap. The save button lies outside
   * that element and so stays out of the picture.
   */
  handleSaveToAlbum = (): Promise<void> => saveAreaToAlbum(this.cardKey, { pixelRatio: 1, quality: 80 });

  /**
   * Whatever is put inside the outer div also lands in the saved picture, which is why the two
   * steps for the user are part of the card. Across, the 335 picture with 10 of padding and 10 of
   * margin on each side takes 375 lrpx units, so widening one of them means narrowing another.
   */
  private buildCard() {
    return (
      <div
        ref={this.cardKey}
        data-testid="customer-qr-card"
        style={{
          margin: `${lrpx(10)}px ${lrpx(10)}px 0`,
          padding: lrpx(10),
          borderRadius: lrpx(10),
          background: '#ffffff',
          boxShadow: shadowsToCss([Style.boxShadow]),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: lrpx(10) }}>
          <ZImage src="images/icon_logo.png" width={lrpx(60)} height={lrpx(60)} radius={lrpx(10)} />
          <ZText text="专属客服" fontSize={lrpx(18)} fontWeight={FontWeight.bold} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${lrpx(10)}px 0` }}>
          <ZImage src={customerQrPicture(this.sysConfigList, this.user)} width={lrpx(335)} height={lrpx(335)} radius={lrpx(10)} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: lrpx(10) }}>
          <ZImage src="images/icon_customer_qr.png" width={lrpx(54)} height={lrpx(54)} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: lrpx(4) }}>
            <ZText text="①保存到相册" fontSize={lrpx(14)} />
            <ZText text="②打开微信长按识别添加企业微信" fontSize={lrpx(14)} />
          </div>
        </div>
      </div>
    );
  }

  /**
   * The empty flexible div takes up the spare height and pushes the button to the bottom; on a
   * short screen it shrinks to nothing and the column scrolls. The safe-area height is added to
   * the bottom padding to keep the button clear of the screen's lower edge.
   */
  build() {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colorToCss(Style.backgroundColor), overflowY: 'auto' }}>
        {appBar('', 0x00000000, { backIconColor: ZUI.textColor })}
        {this.buildCard()}
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${lrpx(20)}px 0 ${lrpx(40) + PageSize.safeAreaHeight}px` }}>
          <div
            role="button"
            onClick={() => void this.handleSaveToAlbum()}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: lrpx(6), cursor: 'pointer' }}
          >
            <ZImage src="images/icon_share_album.png" width={lrpx(40)} height={lrpx(40)} />
            <ZText text="保存到相册" fontSize={lrpx(12)} />
          </div>
        </div>
      </div>
    );
  }
}

/** The customer-service QR code page. */
export const CustomerQRCodePage = definePage(_CustomerQRCodePage);
