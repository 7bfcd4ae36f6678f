// How a partner's member level is read against the backend's level list: the level the user holds,
// the next level that can be bought, the experience bar, and where the carousel of levels opens.
// The list order is the backend's; nothing here sorts it.
import type { SysUser } from '../models/sysUser';
import type { SysVIP } from '../models/sysVIP';

/** The user's current level: the first entry of the list with the id of the user's own level. */
export function currentLevel(levels: readonly SysVIP[], user: SysUser | null | undefined): SysVIP | null {
  const id = user?.memberInfo?.id;
  if (id === null || id === undefined) return null;
  return levels.find((level) => level.id === id) ?? null;
}

/** The next level: the first buyable entry, in list order, whose rank is above the current one's. */
export function nextLevel(levels: readonly SysVIP[], current: SysVIP | null): SysVIP | null {
  const rank = current?.sortNum ?? 0;
  return levels.find((level) => (level.sortNum ?? 0) > rank && level.ifBuy === true) ?? null;
}

/** The experience bar's value: experience over the level's count, 0 for 0/0, kept within 0 … 1. */
export function experienceProgress(
  userExp: number | null | undefined,
  expCount: number | null | undefined,
): number {
  const value = (userExp ?? 0) / (expCount ?? 0);
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/**
 * The position of the carousel's wrapped list that it opens on: the entry after the user's own
 * level (the first entry counts when the user's level is not listed), held to the last entry. The
 * wrapped list puts a copy of the last entry first, so entry m stands at position m + 1.
 */
export function carouselStartPosition(levels: readonly SysVIP[], user: SysUser | null | undefined): number {
  const id = user?.memberInfo?.id;
  const found = id === null || id === undefined ? -1 : levels.findIndex((level) => level.id === id);
  let m = (found < 0 ? 0 : found) + 1;
  if (m >= levels.length) m = levels.length - 1;
  if (m < 0) m = 0;
  return m + 1;
}

/** The experience text of a level: "经验值到达" and the count of the entry before it (0 for the first). */
export function levelReachText(levels: readonly SysVIP[], index: number): string {
  const before = index > 0 ? (levels[index - 1]?.expCount ?? 0) : 0;
  return `经验值到达${before}可升到本级`;
}
