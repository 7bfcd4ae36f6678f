// Badges: a red dot and red counts on the top-right corner of an icon.
import type { ReactNode } from 'react';
import { ZBadgeType, ZBadges } from '../../../src/zui/z_badges';
import { lrpx } from '../../../src/zui/z_style';

/**
 * Draws four sample cells in a row, each a blue square handed to ZBadges as its child with its own
 * count and type. Cell sets a caption under the badge, and icon gives each square its own test id
 * so a browser test can find one case. The counts cover a dot, one digit, three digits and zero.
 */
export const title = '角标 ZBadges';

/**
 * A plain function, not a component, so lrpx(28) is worked out whenever the section draws and not
 * once at module load.
 */
const icon = (testId: string) => (
  <div data-testid={testId} style={{ width: lrpx(28), height: lrpx(28), borderRadius: 6, background: '#1387ff' }} />
);

function Cell(props: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, fontSize: 12, color: '#666' }}>
      {props.children}
      <span>{props.label}</span>
    </div>
  );
}

/**
 * The dot cell still passes a count of 3 and the zero cell keeps the text type, so type and count
 * vary separately.
 */
export default function BadgesSection() {
  return (
    <div style={{ display: 'flex', gap: 32, padding: '12px 4px' }}>
      <Cell label="红点">
        <ZBadges child={icon('badge-dot-child')} count={3} type={ZBadgeType.dot} fontSize={lrpx(10)} />
      </Cell>
      <Cell label="数字 5">
        <ZBadges child={icon('badge-text-child')} count={5} type={ZBadgeType.text} fontSize={lrpx(10)} />
      </Cell>
      <Cell label="数字 120">
        <ZBadges child={icon('badge-long-child')} count={120} type={ZBadgeType.text} fontSize={lrpx(10)} />
      </Cell>
      <Cell label="无消息">
        <ZBadges child={icon('badge-none-child')} count={0} type={ZBadgeType.text} fontSize={lrpx(10)} />
      </Cell>
    </div>
  );
}
