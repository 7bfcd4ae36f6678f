// A text made of coloured, tappable pieces, such as "我已阅读并同意" followed by "《用户协议》".
import { colorToCss } from '../toolkit/color';
import { ZUI } from './zui';
import { ZStyle } from './z_style';
import { marginPadding } from './z_radio';
import { tapAttributes } from './z_tap';

/** One piece of a rich text. */
interface ZSpan {
  text: string;
  /** `ZUI.textColor` when absent. */
  color?: number;
  /** A piece with a tap is a link in the tab order (Enter follows it). */
  onTap?: () => void;
}

export interface ZRichTextProps {
  spans: readonly ZSpan[];
  /** Lines beyond this are cut off. */
  maxLines?: number;
  margin?: readonly number[];
}

export function ZRichText({ spans, maxLines, margin }: ZRichTextProps) {
  const padding = marginPadding(margin);
  const text = (
    <div
      style={{
        // Nothing is taken from the surrounding text style, and the system text size does not apply.
        fontSize: ZStyle.fontSize,
        fontWeight: 400,
        fontStyle: 'normal',
        lineHeight: 'normal',
        letterSpacing: 'normal',
        textAlign: 'start',
        textDecoration: 'none',
        textTransform: 'none',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        textSizeAdjust: '100%',
        WebkitTextSizeAdjust: '100%',
        ...(maxLines !== undefined ? { maxHeight: `${maxLines}lh`, overflow: 'hidden' } : {}),
      }}
    >
      {spans.map((span, i) => (
        <span
          key={i}
          style={{ color: colorToCss(span.color ?? ZUI.textColor) }}
          onClick={span.onTap ? () => span.onTap?.() : undefined}
          {...(span.onTap ? tapAttributes(() => span.onTap?.(), { role: 'link' }) : null)}
        >
          {span.text}
        </span>
      ))}
    </div>
  );
  return padding === null ? text : <div style={{ boxSizing: 'border-box', padding }}>{text}</div>;
}
