// The picture picker as the collection-account page uses it (at most 2 here): the "+" tile opens the
// browser's file chooser, picked pictures show as thumbnails with a remove mark and enlarge on a tap.
import { useState } from 'react';
import type { PhotoAsset } from '../../../src/platform';
import { UploadPic } from '../../../src/kestrel/components/uploadPic';

export const title = '图片上传';

export default function UploadPicSection() {
  const [assets, setAssets] = useState<PhotoAsset[]>([]);
  return (
    <div data-testid="upload-pic-demo">
      <UploadPic
        maxCount={2}
        assets={assets}
        permissionText="请授权相册权限以便于上传头像或图片，下载图片，或者发送图片消息"
        onChange={setAssets}
      />
      <div style={{ marginTop: 8, fontSize: 12, color: '#666' }} data-testid="upload-pic-count">
        {assets.length}/2
      </div>
    </div>
  );
}
