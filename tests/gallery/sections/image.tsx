// Pictures from the web, from the app's pictures, from bytes, and their placeholders.
import { useEffect, useState, type ReactNode } from 'react';
import { BoxFit, CrossAxisAlignment, ZBox } from '../../../src/zui/z_box';
import { ZImage } from '../../../src/zui/z_image';
import { ZText } from '../../../src/zui/z_text';

/**
 * Shows `ZImage` in one captioned cell per case, varying the source, size, fit and colour. All but
 * one of the sources are strings known at once; the byte picture comes from `usePngBytes`, which
 * returns null on the first render and the bytes once the browser has encoded the canvas. Until
 * then its cell shows a text instead of the image.
 */
export const title = '图片';

/**
 * A full address, unlike the relative `images/…` path in one cell below. The queries added to it
 * make addresses differ, so the browser's cache treats them as separate pictures.
 */
const base = `${location.origin}/tests/gallery/assets`;

/** A small PNG drawn on a canvas, as raw bytes (a generated QR code or poster arrives like this). */
function usePngBytes(): Uint8Array | null {
  // Held in state so that later renders hand `ZImage` the same array object, not a new copy.
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  useEffect(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 40;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.fillStyle = '#00b42a';
    ctx.fillRect(0, 0, 40, 40);
    // Encoding ends in a later callback, and the blob is null if it fails. The optional chain then
    // skips the remaining steps, so `bytes` stays null and the waiting text remains.
    canvas.toBlob((blob) => {
      blob
        ?.arrayBuffer()
        .then((buf) => setBytes(new Uint8Array(buf)))
        .catch((e: unknown) => console.error('生成图片失败', e));
    }, 'image/png');
  }, []);
  return bytes;
}

/**
 * The test id sits on a plain div around both picture and caption, so a check can find the whole
 * cell by it.
 */
function Cell({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div data-testid={id}>
      <ZBox margin={[4]} crossAxisAlignment={CrossAxisAlignment.start} children={[children, <ZText key="l" text={label} fontSize={10} color={0xff999999} />]} />
    </div>
  );
}

export default function ImageSection() {
  const bytes = usePngBytes();
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', padding: 8 }}>
      <Cell id="image-web" label="网络图片">
        <ZImage src={`${base}/views-picture.svg`} width={90} height={60} radius={8} radiusCorners={[true, false]} />
      </Cell>
      <Cell id="image-slow" label="加载较慢">
        <ZImage src={`${base}/views-picture.svg?slow`} width={90} height={60} />
      </Cell>
      <Cell id="image-slow-small" label="小图加载">
        <ZImage src={`${base}/views-picture.svg?slow-small`} width={30} height={30} />
      </Cell>
      <Cell id="image-broken-small" label="小图失败">
        <ZImage src={`${base}/no-such-picture.png?small`} width={24} height={24} />
      </Cell>
      <Cell id="image-broken" label="地址无效">
        <ZImage src={`${base}/no-such-picture.png`} width={90} height={60} />
      </Cell>
      <Cell id="image-empty" label="空地址">
        <ZImage src="" width={90} height={60} color={0xffeeeeee} />
      </Cell>
      <Cell id="image-app" label="应用内图片（缺失）">
        <ZImage src="images/no_such_icon.png" width={90} height={60} />
      </Cell>
      <Cell id="image-tint" label="着色">
        <ZImage src={`${base}/views-picture.svg`} width={60} height={40} color={0xfff53f3f} fit={BoxFit.contain} />
      </Cell>
      <Cell id="image-fit-width" label="按宽度">
        <ZImage src={`${base}/views-picture.svg`} width={90} height={30} fit={BoxFit.fitWidth} />
      </Cell>
      <Cell id="image-bytes" label="字节数据">
        {bytes ? <ZImage src={bytes} width={40} height={40} /> : <ZText text="生成中" />}
      </Cell>
    </div>
  );
}
