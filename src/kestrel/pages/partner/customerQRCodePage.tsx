// The customer-service QR code: a card with the QR picture of the user's WeChat Work contact
// (partners get their own contact), which the user saves to the gallery and then scans in WeChat.
// The card is saved exactly as it is shown, one picture pixel per logical pixel.
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { ZImage } from '../../../zui/z_image';
import type { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { lrpx, PageSize } from '../../../zui/z_style';
import { FontWeight, ZText } from '../../../zui/z_text';
import { appBar } from '../../components/appBar';
import { Card, Gap, PageColumn, ScrollColumn } from '../../components/layout';
import { ImageChoice } from '../../components/imageChoice';
import type { SysConfig } from '../../models/sysConfig';
import type { SysUser } from '../../models/sysUser';
import { ZStoreMixin } from '../../store/storeMixin';
import { createCaptureKey, saveAreaToAlbum } from '../../utils/picture';
import { Style } from '../../style';

/** The configuration key of the QR picture: partners have their own contact. */
function customerQrKey(user: ZStoreResultDetail<SysUser> | null): string {
  return user?.result?.ifVip === true ? 'customer.qrcode.promot' : 'customer.qrcode.user';
}

/** The QR picture's address from the configuration list; "" when the key or its value is missing. */
export function customerQrPicture(configs: ZStoreResultList<SysConfig> | null, user: ZStoreResultDetail<SysUser> | null): string {
  const key = customerQrKey(user);
  return configs?.results.find((config) => config.configKey === key)?.configValue ?? '';
}

export class _CustomerQRCodePage extends ZStoreMixin {
  sysConfigList: ZStoreResultList<SysConfig> | null = null;
  user: ZStoreResultDetail<SysUser> | null = null;

  protected override readonly keeps = this.slices<_CustomerQRCodePage>({
    sysConfigList: (state) => state.sysConfigList,
    user: (state) => state.user,
  });
  readonly cardKey = createCaptureKey();

  handleSaveToAlbum = (): Promise<void> => saveAreaToAlbum(this.cardKey, { pixelRatio: 1, quality: 80 });

  private buildCard() {
    return (
      // The mark sits on a wrapper of exactly the card's box, so the saved picture is the card.
      <div ref={this.cardKey} style={{ margin: `${lrpx(10)}px ${lrpx(10)}px 0` }}>
        <Card padding={10} testId="customer-qr-card">
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <ZImage src="images/icon_logo.png" width={lrpx(60)} height={lrpx(60)} radius={lrpx(10)} />
            <Gap size={10} horizontal />
            <ZText text="专属客服" fontSize={lrpx(18)} fontWeight={FontWeight.bold} />
          </div>
          <Gap size={10} />
          <ZImage src={customerQrPicture(this.sysConfigList, this.user)} width={lrpx(335)} height={lrpx(335)} radius={lrpx(10)} />
          <Gap size={10} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <ZImage src="images/icon_customer_qr.png" width={lrpx(54)} height={lrpx(54)} />
            <Gap size={10} horizontal />
            <div>
              <ZText text="①保存到相册" fontSize={lrpx(14)} />
              <Gap size={4} />
              <ZText text="②打开微信长按识别添加企业微信" fontSize={lrpx(14)} />
            </div>
          </div>
        </Card>
      </div>
    );
  }

  build() {
    return (
      <PageColumn>
        {appBar('', Style.clear, { backIconColor: ZUI.textColor })}
        <ScrollColumn column>
          {this.buildCard()}
          <div style={{ flex: 1, minHeight: lrpx(20) }} />
          <div style={{ alignSelf: 'center', paddingBottom: lrpx(40) + PageSize.safeAreaHeight }}>
            <ImageChoice picture="images/icon_share_album.png" label="保存到相册" onTap={() => void this.handleSaveToAlbum()} />
          </div>
        </ScrollColumn>
      </PageColumn>
    );
  }
}

/** The customer-service QR code page. */
export const CustomerQRCodePage = definePage(_CustomerQRCodePage);
