// One picture from whatever the caller holds: a file (a photo just picked), a web address, one of the
// app's own pictures ("images/…") or raw bytes (a generated QR code or poster). A web picture shows
// "加载中..." until it is ready; a picture that fails shows "加载失败"; an empty address a placeholder.
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { colorToCss } from '../toolkit/color';
import { findTRBL } from './z_utils';
import { textStyle } from './z_text';
import { ZUI } from './zui';
import { KIT_CLASSES, split } from './z_css';
import { ZStyle, lrpx } from './z_style';
import { appPictureUrl, BoxFit, cssUrl, fitToBackgroundSize, ZBox } from './z_box';
import { tapAttributes, type ZTapSemantics } from './z_tap';

/** A file (a `File` is a `Blob`), a text (web address or app picture path) or raw bytes. */
export type ZImageSource = string | Blob | Uint8Array;

export interface ZImageProps {
  src: ZImageSource;
  width?: number;
  height?: number;
  /** Tint: the visible parts of the picture are painted in this colour; for an empty `src` the placeholder's background. */
  color?: number;
  fit?: BoxFit;
  radius?: number;
  /** Which corners `radius` rounds, shorthand top-left, top-right, bottom-right, bottom-left. */
  radiusCorners?: readonly boolean[];
  onTap?: () => void;
  /** For a picture that takes a tap: its role and name ("关闭", the entry's title …). */
  semantics?: ZTapSemantics;
  margin?: readonly number[];
  /**
   * Shown in the same frame as its view when the picture is already loaded (the start picture, which
   * takes over from the launch screen without a blank frame). Other pictures decode off the frame.
   */
  inSameFrame?: boolean;
}

const LOADING_TEXT = '加载中...';
const FAILED_TEXT = '加载失败';
const EMPTY_TEXT = '暂无图片';

/** Where a picture comes from, and how a failure shows. */
export type PictureKind = 'empty' | 'web' | 'app' | 'file' | 'bytes';

/** The kind of a source: a text whose lower-case form begins with "http" is a web address. */
export function pictureKind(src: ZImageSource): PictureKind {
  if (typeof src === 'string') {
    if (src === '') return 'empty';
    return src.toLowerCase().startsWith('http') ? 'web' : 'app';
  }
  return src instanceof Uint8Array ? 'bytes' : 'file';
}

/** Corner radii [top-left, top-right, bottom-right, bottom-left] of the clip, or null for no clip. */
export function imageCorners(radius: number | undefined, radiusCorners: readonly boolean[] | undefined): [number, number, number, number] | null {
  if (radius === undefined) return null;
  const flags = findTRBL(radiusCorners ?? [true]);
  if (!flags.some((f) => f === true)) return null;
  return [0, 1, 2, 3].map((i) => (flags[i] === true ? radius : 0)) as [number, number, number, number];
}

const objectFit: Record<BoxFit, CSSProperties['objectFit'] | null> = {
  [BoxFit.fill]: 'fill',
  [BoxFit.contain]: 'contain',
  [BoxFit.cover]: 'cover',
  [BoxFit.none]: 'none',
  [BoxFit.scaleDown]: 'scale-down',
  // No object-fit scales by one side only: these are painted by a layer over the sized picture.
  [BoxFit.fitWidth]: null,
  [BoxFit.fitHeight]: null,
};

/** A blob URL for a file or bytes, released when the source changes or the view goes. */
function useObjectUrl(src: ZImageSource): string | null {
  const url = useMemo(() => {
    if (typeof src === 'string') return null;
    const blob = src instanceof Uint8Array ? new Blob([src as Uint8Array<ArrayBuffer>]) : src;
    return URL.createObjectURL(blob);
  }, [src]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

interface PictureProps extends ZImageProps {
  url: string;
  kind: PictureKind;
}

/** Of its size, how wide a placeholder text is: four Chinese characters ("加载中..." is a little less). */
const PLACEHOLDER_EMS = 4;

/**
 * A placeholder text on one line: in a picture too narrow for it at its size it is drawn smaller,
 * and whatever still does not fit is cut.
 */
function placeholderText(text: string, width: number | undefined): ReactNode {
  const size = width === undefined ? lrpx(10) : Math.min(lrpx(10), width / PLACEHOLDER_EMS);
  const style: CSSProperties = {
    ...textStyle({ fontSize: size, maxLines: 1 }, { fontSize: ZStyle.fontSize, color: ZUI.textColor }),
    whiteSpace: 'nowrap',
    maxWidth: '100%',
    textOverflow: 'clip',
  };
  return (
    <div data-placeholder="" style={style}>
      {text}
    </div>
  );
}

/** The picture itself; one instance per address, so a new address starts loading afresh. */
function Picture({ url, kind, width, height, color, fit = BoxFit.fill, inSameFrame = false }: PictureProps) {
  const [status, setStatus] = useState<'loading' | 'ready' | 'error'>('loading');
  if (status === 'error') {
    // A file that cannot be decoded shows nothing; the other kinds say that loading failed.
    return kind === 'file' ? null : placeholderText(FAILED_TEXT, width);
  }
  const overlay = color !== undefined || objectFit[fit] === null;
  const imgStyle: CSSProperties = {
    display: 'block',
    width: width !== undefined ? '100%' : undefined,
    height: height !== undefined ? '100%' : undefined,
    objectFit: objectFit[fit] ?? 'fill',
  };
  if (overlay) imgStyle.opacity = 0;
  if (status === 'loading' && kind === 'web') imgStyle.display = 'none';
  let layer: ReactNode = null;
  if (overlay && status === 'ready') {
    const size = fitToBackgroundSize(fit);
    const picture = cssUrl(url);
    const layerStyle: CSSProperties =
      color !== undefined
        ? {
            backgroundColor: colorToCss(color),
            maskImage: picture,
            WebkitMaskImage: picture,
            maskSize: size,
            WebkitMaskSize: size,
            maskPosition: 'center',
            WebkitMaskPosition: 'center',
            maskRepeat: 'no-repeat',
            WebkitMaskRepeat: 'no-repeat',
          }
        : { backgroundImage: picture, backgroundSize: size, backgroundPosition: 'center', backgroundRepeat: 'no-repeat' };
    layer = <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...layerStyle }} />;
  }
  return (
    <>
      <img
        src={url}
        alt=""
        draggable={false}
        decoding={inSameFrame ? 'sync' : 'async'}
        style={imgStyle}
        onLoad={() => setStatus('ready')}
        onError={() => setStatus('error')}
      />
      {status === 'loading' && kind === 'web' ? placeholderText(LOADING_TEXT, width) : null}
      {layer}
    </>
  );
}

export function ZImage(props: ZImageProps) {
  const { src, width, height, color, radius, radiusCorners, onTap, margin, semantics } = props;
  const kind = pictureKind(src);
  const objectUrl = useObjectUrl(src);

  let content: ReactNode;
  if (kind === 'empty') {
    content = <ZBox width={width} height={height} bgColor={color} child={EMPTY_TEXT} />;
  } else {
    const url = typeof src === 'string' ? (kind === 'web' ? src : appPictureUrl(src)) : (objectUrl ?? '');
    content = <Picture key={url} {...props} url={url} kind={kind} />;
  }

  const style: CSSProperties = {
    boxSizing: 'border-box',
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (kind !== 'empty') {
    if (width !== undefined) style.width = width;
    if (height !== undefined) style.height = height;
  }
  if (width !== undefined || height !== undefined) style.flexShrink = 0;
  const corners = imageCorners(radius, radiusCorners);
  if (corners) {
    style.borderRadius = `${corners[0]}px ${corners[1]}px ${corners[2]}px ${corners[3]}px`;
    style.overflow = 'hidden';
  }
  const [mt, mr, mb, ml] = findTRBL(margin ?? [0]);
  if (mt || mr || mb || ml) style.margin = `${mt ?? 0}px ${mr ?? 0}px ${mb ?? 0}px ${ml ?? 0}px`;

  return (
    <div className={KIT_CLASSES.image.name} style={split(style, KIT_CLASSES.image)} onClick={onTap ? () => onTap() : undefined} {...(onTap || semantics ? tapAttributes(onTap ? () => onTap() : null, semantics) : null)}>
      {content}
    </div>
  );
}
