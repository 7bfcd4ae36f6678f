// A red dot or a red count on the top-right corner of a view (the message icons use it).
import { useState, type ReactNode } from 'react';
import { colorToCss } from '../toolkit/color';
import { PageSize, lrpx } from './z_style';
import { ZPostFrameInfo, type ZPostFrameInfoValue } from './z_post_frame_info';

export enum ZBadgeType {
  dot = 'ZBadgeType.dot',
  text = 'ZBadgeType.text',
}

export interface ZBadgesProps {
  child: ReactNode;
  count: number;
  type?: ZBadgeType;
  /** Size of the count text in logical pixels (the pages pass 10 design units). */
  fontSize?: number;
}

const badgeColor = 0xfff53f3f;

/** Offsets from the child's top and right edges that put the badge's middle line on the child's top edge
 * and the centre of its left rounded end on the child's top-right corner. */
function badgeOffsets(value: Pick<ZPostFrameInfoValue, 'width' | 'hieght'>): { top: number; right: number } {
  return { top: -value.hieght / 2, right: -(value.width - value.hieght / 2) };
}

export function ZBadges({ child, count, type = ZBadgeType.dot, fontSize = lrpx(10) }: ZBadgesProps) {
  const [offsets, setOffsets] = useState(() => {
    const start = -(fontSize + lrpx(8)) / 2;
    return { top: start, right: start };
  });

  const handleFrameSize = (value: ZPostFrameInfoValue) => setOffsets(badgeOffsets(value));

  const unit = PageSize.width / 375;
  const box = {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: colorToCss(badgeColor),
    border: `${unit}px solid #ffffff`,
  } as const;

  let badge: ReactNode = null;
  if (count > 0) {
    badge =
      type === ZBadgeType.dot ? (
        <div data-badge="dot" style={{ ...box, width: lrpx(10), height: lrpx(10), borderRadius: lrpx(10) / 2 }} />
      ) : (
        <div
          data-badge="text"
          style={{
            ...box,
            height: fontSize + lrpx(6),
            borderRadius: (fontSize + lrpx(6)) / 2,
            padding: `0 ${lrpx(4)}px`,
            whiteSpace: 'nowrap',
          }}
        >
          <span style={{ fontSize, color: '#ffffff', lineHeight: 1.3 }}>{String(count)}</span>
        </div>
      );
  }

  return (
    <div style={{ position: 'relative', display: 'inline-flex', verticalAlign: 'top', overflow: 'visible' }}>
      {child}
      {badge && (
        <div style={{ position: 'absolute', top: offsets.top, right: offsets.right }}>
          <ZPostFrameInfo child={badge} onChange={handleFrameSize} />
        </div>
      )}
    </div>
  );
}
