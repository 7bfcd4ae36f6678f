// The row of status tabs above a list that the page filters on the device (orders, promoted orders):
// white, with the app's shadow, the tabs in equal widths, each label bold, the selected one in the
// kit's primary colour.
import { ZUI } from '../../zui/zui';
import { shadowsToCss } from '../../zui/z_box';
import { lrpx } from '../../zui/z_style';
import { FontWeight, ZText } from '../../zui/z_text';
import { Style } from '../style';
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
}

export function TabBar({ tabs, current, onSelect, radius, margin }: TabBarProps) {
  return (
    <div
      role="tablist"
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
            role="tab"
            aria-selected={selected}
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
