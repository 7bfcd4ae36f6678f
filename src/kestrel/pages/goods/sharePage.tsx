// The share poster: the server's picture, a title line (the goods and its price, or the inviter)
// and a QR code of the share link, passed on to a WeChat chat or the timeline as a picture, as a
// copied link, or saved to the gallery. The poster is captured at five picture pixels per logical
// pixel; only the poster card, not the share choices below it.
import type { ReactNode } from 'react';
import { platform, type WechatScene } from '../../../platform';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { ZImage } from '../../../zui/z_image';
import { lrpx } from '../../../zui/z_style';
import { FontWeight, TextAlign, TextOverflow, ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { delay } from '../../../zui/z_utils';
import { appBar } from '../../components/appBar';
import { ImageChoice } from '../../components/imageChoice';
import { Card, Gap, PageColumn, ScrollColumn } from '../../components/layout';
import { QrCodeView } from '../../components/qrCodeView';
import { settings } from '../../settings';
import { Style } from '../../style';
import { captureArea, createCaptureKey, saveAreaToAlbum } from '../../utils/picture';
import { copyText } from '../../utils/clipboard';
import { formatNumber } from '../../utils/money';
import { logFailure } from '../../../platform/log';
import { withMask } from '../../components/maskedRequest';
import { AppPageState } from '../../store/storeMixin';

/** Picture pixels per logical pixel of the shared and saved poster. */
const POSTER_PIXEL_RATIO = 5;

/**
 * The share link: the share host and the path of the type, "goods" from a detail page,
 * "goodsList" from a goods card, any other type the invitation. The ids are percent-encoded.
 */
export function shareLink(host: string, type: string, goodsId: string, userId: string): string {
  const goods = encodeURIComponent(goodsId);
  const user = encodeURIComponent(userId);
  if (type === 'goods') return `${host}/goods?goodsId=${goods}&userId=${user}`;
  if (type === 'goodsList') return `${host}/?goodsId=${goods}&userId=${user}`;
  return `${host}/invite?userId=${user}`;
}

/** Every type but the two goods types is the invitation. */
export function isInvitation(type: string): boolean {
  return type !== 'goods' && type !== 'goodsList';
}

/** The price of the title line: "¥" and the price, or "免费领取" for nothing to pay. */
export function posterPrice(price: number): string {
  return price > 0 ? `¥${formatNumber(price)}` : '免费领取';
}

/** The second line beside the QR code. */
export function posterTagline(type: string): string {
  return isInvitation(type) ? '成为合伙人' : '海量商品供您选择';
}

export interface SharePageProps {
  imgUrl: string;
  type: string;
  title: string;
  inviteUserId: string;
  goodsId: string;
  goodsPrice: number;
}

const CHOICES: readonly { picture: string; label: string; action: (page: _SharePage) => Promise<void> }[] = [
  { picture: 'images/icon_share_wx.png', label: '分享朋友圈', action: (page) => page.handleShareToChat('timeline') },
  { picture: 'images/icon_share_wx.png', label: '分享微信好友', action: (page) => page.handleShareToChat('session') },
  { picture: 'images/icon_share_link.png', label: '分享链接', action: (page) => page.handleCopyLink() },
  { picture: 'images/icon_share_album.png', label: '保存到相册', action: (page) => page.handleSaveToAlbum() },
];

export class _SharePage extends AppPageState<SharePageProps> {
  shareUrl = '';
  readonly posterKey = createCaptureKey();

  override initState(): void {
    const { type, goodsId, inviteUserId } = this.widget;
    this.shareUrl = shareLink(settings.shareWebHost, type, goodsId, inviteUserId);
  }

  /**
   * "分享成功" only when the bridge has taken the picture; a refusal or any failure gives
   * "分享失败，请重试". A cancel inside WeChat later cannot be seen here.
   */
  async handleShareToChat(scene: WechatScene): Promise<void> {
    let installed: boolean;
    try {
      installed = await platform.wechat.isInstalled();
    } catch (error) {
      logFailure('asking whether WeChat is installed')(error);
      ZToast.show('分享失败，请重试');
      return;
    }
    if (!installed) {
      ZToast.show('请先安装微信');
      return;
    }
    await withMask('正在保存...', async () => {
      try {
        const png = await captureArea(this.posterKey, POSTER_PIXEL_RATIO);
        if (!png) {
          ZToast.show('分享失败，请重试');
          return;
        }
        const taken = await platform.wechat.shareImage(png, scene);
        ZToast.show(taken ? '分享成功' : '分享失败，请重试');
      } catch (error) {
        logFailure('sharing the poster')(error);
        ZToast.show('分享失败，请重试');
      }
    });
  }

  async handleCopyLink(): Promise<void> {
    if (!(await copyText(this.shareUrl, 'the share link'))) return;
    await delay(300);
    platform.wechat.openWechat().catch(logFailure('opening WeChat'));
  }

  async handleSaveToAlbum(): Promise<void> {
    await withMask('正在保存...', () => saveAreaToAlbum(this.posterKey, { pixelRatio: POSTER_PIXEL_RATIO, quality: 100 }));
  }

  private buildTitleLine(): ReactNode {
    const { type, title, goodsPrice } = this.widget;
    if (isInvitation(type)) {
      return (
        <div data-testid="poster-title" style={{ display: 'flex', alignItems: 'center', gap: lrpx(5) }}>
          <ZText text="邀请人:" fontWeight={FontWeight.bold} />
          <ZText text={title} />
        </div>
      );
    }
    return (
      <div data-testid="poster-title" style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0, paddingRight: lrpx(30) }}>
          <ZText text={title} fontWeight={FontWeight.bold} maxLines={2} overflow={TextOverflow.ellipsis} />
        </div>
        <ZText text={posterPrice(goodsPrice)} color={ZUI.warningColor} fontWeight={FontWeight.bold} />
      </div>
    );
  }

  private buildQrRow(): ReactNode {
    const column = { height: lrpx(70), display: 'flex', flexDirection: 'column' } as const;
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <QrCodeView data={this.shareUrl} size={lrpx(70)} />
        <div style={{ ...column, flex: 1, minWidth: 0, marginLeft: lrpx(10) }}>
          <ZText text="长按识别二维码" fontWeight={FontWeight.bold} />
          <ZText text={posterTagline(this.widget.type)} fontSize={lrpx(12)} color={Style.textColor6} />
          <div style={{ flex: 1 }} />
          <ZText text="支持当面扫" fontSize={lrpx(12)} color={Style.textColor9} />
        </div>
        <div style={{ ...column, alignItems: 'center', justifyContent: 'space-between' }}>
          <ZImage src="images/icon_logo.png" width={lrpx(48)} height={lrpx(48)} radius={lrpx(8)} />
          <ZText text="星桥" fontSize={lrpx(12)} />
        </div>
      </div>
    );
  }

  private buildPoster(): ReactNode {
    return (
      // The mark sits on a wrapper of exactly the card's box: only the card is captured.
      <div ref={this.posterKey} data-testid="share-poster" style={{ width: lrpx(355), margin: '0 auto' }}>
        <Card>
          <ZImage src={this.widget.imgUrl} width={lrpx(355)} height={lrpx(355)} radius={lrpx(10)} radiusCorners={[true, true, false, false]} />
          <div style={{ padding: lrpx(10) }}>{this.buildTitleLine()}</div>
          <div style={{ padding: `0 ${lrpx(10)}px ${lrpx(10)}px` }}>{this.buildQrRow()}</div>
        </Card>
      </div>
    );
  }

  build() {
    return (
      <PageColumn background={Style.white}>
        {appBar('', Style.clear, { backIconColor: ZUI.textColor })}
        <ScrollColumn padding={[10, 0, 20, 0]} bottomSafeArea>
          {this.buildPoster()}
          <Gap size={20} />
          <ZText text="请选择分享方式" fontWeight={FontWeight.bold} textAlign={TextAlign.center} />
          <Gap size={20} />
          <div style={{ display: 'flex', justifyContent: 'space-around' }}>
            {CHOICES.map((choice) => (
              <ImageChoice
                key={choice.label}
                picture={choice.picture}
                label={choice.label}
                onTap={() => {
                  choice.action(this).catch(logFailure(choice.label));
                }}
              />
            ))}
          </div>
        </ScrollColumn>
      </PageColumn>
    );
  }
}

/** The share poster. */
export const SharePage = definePage(_SharePage);
