// Picking pictures from the photo library for a page: thumbnails with a remove mark, a "+" tile while
// more may be picked, a tap on a thumbnail enlarges it. The page keeps the selection and gets every
// change through `onChange`; when it submits, `UploadPic.uploadPic` uploads the selection one picture
// after another and answers the addresses.
import { useEffect, useState, type ReactNode } from 'react';
import { platform, PhotoPickerStateError, type PhotoAsset } from '../../platform';
import { definePage, PageState } from '../../toolkit/page';
import { ZUI } from '../../zui/zui';
import { Alignment, BoxFit, ZBox } from '../../zui/z_box';
import { ZImage } from '../../zui/z_image';
import { lrpx } from '../../zui/z_style';
import { FontWeight, ZText } from '../../zui/z_text';
import { ZToast } from '../../zui/z_toast';
import { apiUploadPic } from '../api/api';
import { checkPhotoPermission, offerPhotoSettings } from '../utils/permissions';
import { closeBigViewOnBack, showBigPicView } from './bigPicture';
import { logFailure } from '../../platform/log';
import { tapAttributes } from '../../zui/z_tap';

export interface UploadPicProps {
  /** The most entries that may be picked. */
  maxCount: number;
  /** The current selection, in order. */
  assets: readonly PhotoAsset[];
  /** The explanation shown before the photo permission is asked for. */
  permissionText: string;
  /** Gets the new selection after a pick or a removal. */
  onChange: (assets: PhotoAsset[]) => void;
  /** Runs first when the "+" tile is tapped. */
  onTap?: () => void;
}

/**
 * Uploads the entries one after another, in order, and answers the addresses that came back. An
 * entry without a readable file and an upload the backend refused are left out; a failing request
 * ends the whole upload with its error.
 */
async function uploadPic(entries: readonly PhotoAsset[]): Promise<string[]> {
  const urls: string[] = [];
  for (const entry of entries) {
    const file = await entry.file();
    if (!file) continue;
    const url = await apiUploadPic(file);
    if (url) urls.push(url);
  }
  return urls;
}

/** The thumbnail of an entry, once it is made. */
function Thumbnail(props: { asset: PhotoAsset; size: number }) {
  const { asset, size } = props;
  const [picture, setPicture] = useState<{ asset: PhotoAsset; blob: Blob | null } | null>(null);
  useEffect(() => {
    let live = true;
    asset
      .thumbnail()
      .then((blob) => {
        if (live) setPicture({ asset, blob });
      })
      .catch(logFailure('upload pic: making a thumbnail'));
    return () => {
      live = false;
    };
  }, [asset]);
  const blob = picture?.asset === asset ? picture.blob : null;
  if (!blob) return <div style={{ width: size, height: size, background: '#f5f5f5' }} />;
  return <ZImage src={blob} width={size} height={size} fit={BoxFit.fill} />;
}

export class _UploadPic extends PageState<UploadPicProps> {
  /** The "+" tile: checks the photo permission, opens the picker and reports the new selection. */
  handleSelectPic = async (): Promise<void> => {
    const { maxCount, assets, permissionText, onChange, onTap } = this.widget;
    onTap?.();
    let picked: PhotoAsset[] | null;
    try {
      if (!(await checkPhotoPermission(permissionText))) return;
      picked = await platform.photoPicker.pickAssets({ selected: assets, maxCount, requestType: 'common' });
    } catch (error) {
      await this.handlePickerFailure(error);
      return;
    }
    // Closed without a choice: the selection stays as it is.
    if (picked === null) return;
    onChange(picked.slice(0, maxCount));
  };

  private async handlePickerFailure(error: unknown): Promise<void> {
    if (!(error instanceof PhotoPickerStateError)) {
      ZToast.show('读取相册错误,请重试');
      return;
    }
    if (error.message.includes('Permission')) await offerPhotoSettings();
  }

  /** Reports the selection without the entry at `index` (unchanged when there is none there). */
  handleRemove = (index: number): void => {
    const copy = [...this.widget.assets];
    if (index >= 0 && index < copy.length) copy.splice(index, 1);
    this.widget.onChange(copy);
  };

  /** Enlarges a picked picture; an absent file toasts "大图加载失败". */
  handleShowBigView = async (file: File | null): Promise<void> => {
    await showBigPicView(file);
  };

  private handleThumbnailTap(asset: PhotoAsset): void {
    asset
      .file()
      .then((file) => this.handleShowBigView(file))
      .catch(logFailure('upload pic: enlarging a picture'));
  }

  private tapSelect = (): void => {
    this.handleSelectPic().catch(logFailure('upload pic: picking pictures'));
  };

  override onWillPop(): boolean {
    return !closeBigViewOnBack();
  }

  build(): ReactNode {
    const { assets, maxCount } = this.widget;
    const size = lrpx(60);
    const gap = lrpx(10);
    const tiles = assets.map((asset, index) => (
      <div key={asset.id} data-upload-thumbnail="" style={{ position: 'relative', width: size, height: size, marginRight: gap }}>
        <div {...tapAttributes(() => this.handleThumbnailTap(asset), { label: '查看大图' })} onClick={() => this.handleThumbnailTap(asset)}>
          <Thumbnail asset={asset} size={size} />
        </div>
        <div
          {...tapAttributes(() => this.handleRemove(index), { label: '删除图片' })}
          style={{ position: 'absolute', top: 0, right: 0 }}
          onClick={() => this.handleRemove(index)}
        >
          <ZBox bgColor={0x1f000000} child={<ZImage src="images/icon_close.png" width={lrpx(16)} height={lrpx(16)} />} />
        </div>
      </div>
    ));
    return (
      <div data-upload-pic="" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: gap, rowGap: gap }}>
        {tiles}
        {assets.length < maxCount ? (
          <div data-upload-add="">
            <ZBox
              width={size}
              height={size}
              radius={[lrpx(10)]}
              border={{ width: 1, color: ZUI.textColor }}
              borderSides={[true]}
              alignment={Alignment.center}
              onTap={this.tapSelect}
              semantics={{ label: '添加图片' }}
              child={<ZText text="+" fontSize={lrpx(50)} height={1.1} fontWeight={FontWeight.w200} />}
            />
          </div>
        ) : null}
      </div>
    );
  }
}

/** The picture picker view, and `UploadPic.uploadPic` for the page's submit. */
export const UploadPic = Object.assign(definePage(_UploadPic), { uploadPic });
