// The toolkit's standard icons, drawn as inline SVG on a 24-unit grid and scaled to `size`.
import type { CSSProperties } from 'react';
import { colorToCss } from './color';

export interface IconProps {
  /** Edge length in logical pixels. */
  size: number;
  /** 0xAARRGGBB. */
  color: number;
  style?: CSSProperties;
}

const CLOSE_PATH = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** The standard close icon: a diagonal cross. */
export function CloseIcon(props: IconProps) {
  const { size, color, style } = props;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block', ...style }} aria-hidden="true">
      <path d={CLOSE_PATH} fill={colorToCss(color)} />
    </svg>
  );
}
