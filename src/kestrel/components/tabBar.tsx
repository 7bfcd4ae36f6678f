// The row of status tabs above a list that the page filters on the device (orders, promoted orders):
// white, with the app's shadow, the tabs in equal widths, each label bold, the selected one in the
// kit's primary colour.
import { ZUI } from '../../zui/zui';
import { shadowsToCss } from '../../zui/z_box';
import { lrpx } from '../../zui/z_style';
import { FontWeight, ZText } from '../../zui/z_text';
import { Style } from '../style';
import { choiceGroupAttributes, tapAttributes } from '../../zui/z_tap';
import { spacingCss, type Spacing } from './layout';

interface TabBarTab {
  readonly key: string;
  readonly label: string;
}

export interface TabBarProps {
  tabs: readonly TabBarTab[];
  /** The key of the selected tab. */
  current: string;
  onSelect: (key: string) => void;
  /** Corner radius in design units (none). */
  radius?: number;
  margin?: Spacing;
  /** The name of the tab list for assistive technology. */
  label?: string;
}

/** The tabs answer taps, Enter and Space; the arrow keys move between them. */
export function TabBar({ tabs, current, onSelect, radius, margin, label }: TabBarProps) {
  return (
    <div
      {...choiceGroupAttributes('tablist', label)}
      style={{
        display: 'flex',
        flexShrink: 0,
        height: lrpx(44),
        margin: spacingCss(margin),
        borderRadius: radius === undefined ? undefined : lrpx(radius),
        background: '#ffffff',
        boxShadow: shadowsToCss([Style.boxShadow]),
        zIndex: 1,
      }}
    >
      {tabs.map(({ key, label }) => {
        const selected = key === current;
        return (
          <div
            key={key}
            {...tapAttributes(() => onSelect(key), { role: 'tab', selected })}
            onClick={() => onSelect(key)}
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <ZText
              text={label}
              fontSize={lrpx(14)}
              fontWeight={FontWeight.bold}
              color={selected ? ZUI.primaryColor : ZUI.textColor}
            />
          </div>
        );
      })}
    </div>
  );
}
