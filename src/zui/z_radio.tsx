// A tick toggle controlled by its caller: a filled circle with a tick when on, an empty ring when
// off. A tap reports the negated value; the tick shows whatever the caller passes next.
import { colorToCss } from '../toolkit/color';
import { ZUI, ZUIType } from './zui';
import { lrpx } from './z_style';
import { findTRBL } from './z_utils';
import { tapAttributes } from './z_tap';

export interface ZRadioProps {
  value: boolean;
  onChange: (value: boolean) => void;
  margin?: readonly number[];
  /** Carried; the tick is always drawn in the primary colour. */
  type?: ZUIType;
  /** The name: the label of its row ("微信支付", "我已阅读并同意"). */
  label?: string;
  /** `checkbox` unless given; `radio` for one of a group of single choices. */
  role?: 'checkbox' | 'radio';
  /** Drawn inside a row that is itself the choice: hidden from assistive technology and the tab order. */
  hidden?: boolean;
}

/** Padding [top, right, bottom, left] around a view from a shorthand list, or null when every side is 0. */
export function marginPadding(margin: readonly number[] | undefined): string | null {
  const [t, r, b, l] = findTRBL(margin ?? [0]);
  if (!t && !r && !b && !l) return null;
  return `${t ?? 0}px ${r ?? 0}px ${b ?? 0}px ${l ?? 0}px`;
}

function RadioIcon({ on, size, color }: { on: boolean; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      {on ? (
        <>
          <circle cx="12" cy="12" r="10" fill={color} />
          <path d="M7 12.4l3.3 3.3L17.2 8.8" fill="none" stroke="#ffffff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
      )}
    </svg>
  );
}

export function ZRadio({ value, onChange, margin, label, role = 'checkbox', hidden }: ZRadioProps) {
  const handleChange = () => onChange(!value);
  const icon = (
    <div {...tapAttributes(handleChange, { role, label, checked: value, hidden })} onClick={handleChange} style={{ width: lrpx(20), height: lrpx(20), flexShrink: 0, WebkitTapHighlightColor: 'transparent' }}>
      <RadioIcon on={value} size={lrpx(20)} color={colorToCss(ZUI.primaryColor)} />
    </div>
  );
  const padding = marginPadding(margin);
  return padding === null ? icon : <div style={{ boxSizing: 'border-box', padding, flexShrink: 0 }}>{icon}</div>;
}
