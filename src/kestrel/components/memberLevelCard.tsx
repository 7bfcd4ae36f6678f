// The card of the member level a partner holds, as the member page and the member levels page show
// it: the level's picture, icon, name and colours from the level list, the experience bar, the
// extra income, the benefits and the expiry from the user's own level record. The pages put their
// own controls into its two free places (beside the name, at the bottom right).
import type { MouseEvent, ReactNode } from 'react';
import { BoxFit, appPictureUrl, cssUrl, gradientToCss, isWebPicture } from '../../zui/z_box';
import { ZImage } from '../../zui/z_image';
import { ZProgress } from '../../zui/z_progress';
import { lrpx } from '../../zui/z_style';
import { FontWeight, TextOverflow, ZText } from '../../zui/z_text';
import type { SysUser } from '../models/sysUser';
import type { SysVIP } from '../models/sysVIP';
import { experienceProgress } from '../utils/memberLevel';
import { formatColor } from '../utils/texts';
import { keyboardTwin, tapAttributes } from '../../zui/z_tap';

/** An app picture or a web address as a CSS background layer. */
function pictureLayer(src: string): string {
  return cssUrl(isWebPicture(src) ? src : appPictureUrl(src));
}

/** A level's picture (an empty path when absent) as the background of a 355 by 150 card. */
export function levelCardFrame(picture: string | null | undefined) {
  return {
    boxSizing: 'border-box' as const,
    width: lrpx(355),
    height: lrpx(150),
    padding: lrpx(15),
    borderRadius: lrpx(10),
    display: 'flex',
    flexDirection: 'column' as const,
    justifyContent: 'space-between',
    backgroundImage: picture ? pictureLayer(picture) : undefined,
    backgroundSize: '100% 100%',
  };
}

/** A level's icon (18 units high) and its name in bold, in the level's text colour. */
export function LevelTitle({ level, nameSize }: { level: SysVIP | null; nameSize: number }) {
  return (
    <>
      {level?.memberIcon ? <ZImage src={level.memberIcon} height={lrpx(18)} fit={BoxFit.fitHeight} /> : null}
      <ZText
        text={level?.memberName ?? ''}
        fontSize={lrpx(nameSize)}
        fontWeight={FontWeight.bold}
        color={formatColor(level?.textColor)}
      />
    </>
  );
}

/**
 * The direct-upgrade pill: "直升" and the next level's name in the current level's button colour, on
 * its left-to-right gradient. Its tap does not reach the card below it.
 */
export function UpgradePill({
  current,
  next,
  fontSize,
  onTap,
}: {
  current: SysVIP | null;
  next: SysVIP;
  fontSize: number;
  onTap: () => void;
}) {
  return (
    <div
      data-testid="vip-direct"
      {...tapAttributes(onTap)}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        flexShrink: 0,
        padding: `${lrpx(2)}px ${lrpx(10)}px`,
        borderRadius: lrpx(12),
        backgroundImage: gradientToCss({
          colors: [formatColor(current?.directLeftColor), formatColor(current?.directRightColor)],
        }),
        cursor: 'pointer',
      }}
    >
      <ZText
        text={`直升${next.memberName ?? ''}`}
        fontSize={lrpx(fontSize)}
        color={formatColor(current?.directButtonColor)}
      />
    </div>
  );
}

export interface MemberLevelCardProps {
  user: SysUser | null;
  /** The list entry of the user's level, or null when the list lacks it. */
  current: SysVIP | null;
  /** The text after "¥" of the extra income. */
  amount: string;
  nameSize: number;
  /** Beside the name, at the right end of the top row. */
  titleTrailing?: ReactNode;
  /** At the right end of the bottom row. */
  bottomTrailing?: ReactNode;
  onTap?: () => void;
  testId?: string;
}

/** The user's member-level card. */
export function MemberLevelCard({
  user,
  current,
  amount,
  nameSize,
  titleTrailing,
  bottomTrailing,
  onTap,
  testId,
}: MemberLevelCardProps) {
  const info = user?.memberInfo ?? null;
  const textColor = formatColor(current?.textColor);
  const expCount = info?.expCount ?? 0;
  const userExp = user?.userExp ?? 0;
  return (
    <div
      data-testid={testId}
      // The card holds controls of its own: its title is the keyboard's control for the card's tap.
      onClick={onTap}
      style={{
        ...levelCardFrame(current?.memberImg),
        margin: '0 auto',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: lrpx(6) }}>
        {onTap ? (
          <div {...keyboardTwin(onTap, { role: 'link', label: current?.memberName ? undefined : '会员等级' })} style={{ display: 'flex', alignItems: 'center', gap: lrpx(6) }}>
            <LevelTitle level={current} nameSize={nameSize} />
          </div>
        ) : (
          <LevelTitle level={current} nameSize={nameSize} />
        )}
        <div style={{ flex: 1 }} />
        {titleTrailing}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: lrpx(20) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ZProgress
            height={lrpx(5)}
            bgColor={formatColor(current?.scheduleBgColor)}
            color={formatColor(current?.scheduleBeforeColor)}
            value={experienceProgress(userExp, expCount)}
          />
          <ZText
            text={`经验值: ${userExp}/${expCount}`}
            fontSize={lrpx(12)}
            color={textColor}
            paddingTop={lrpx(4)}
          />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <ZText text={`¥${amount}`} fontSize={lrpx(18)} fontWeight={FontWeight.bold} color={textColor} />
          <ZText text="累计增收" fontSize={lrpx(12)} color={textColor} />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: lrpx(20) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ZText
            text={`会员权益:${info?.memberDesc ?? '暂无'}`}
            fontSize={lrpx(12)}
            color={textColor}
            maxLines={1}
            overflow={TextOverflow.ellipsis}
          />
          <ZText text={`过期时间:${info?.expirationTime ?? '永久'}`} fontSize={lrpx(10)} color={textColor} />
        </div>
        {bottomTrailing}
      </div>
    </div>
  );
}
