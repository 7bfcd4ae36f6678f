/*
 * Pins how a user's level is found in a level list and what follows from it: the next buyable
 * level, the bar's fill, the carousel's opening position and the reach text. Lists and users are
 * built by parsing plain records, as the functions compare parsed values such as ifBuy === true.
 * Most cases share one list whose ranks run 1, 3, 2, so a function that sorted by rank or assumed
 * ascending ranks would fail here.
 */
import { describe, expect, it } from 'vitest';
import { SysUser } from '../models/sysUser';
import { SysVIP } from '../models/sysVIP';
import {
  carouselStartPosition,
  currentLevel,
  experienceProgress,
  levelReachText,
  nextLevel,
} from './memberLevel';

const levels = (items: Record<string, unknown>[]) => items.map((l) => new SysVIP().parse(l));
/**
 * A null memberId builds a user who holds no level, which differs from 'x' below, an id that no
 * list entry has.
 */
const user = (memberId: string | null) =>
  new SysUser().parse({ id: '1', ifVip: 'Y', memberInfo: memberId === null ? null : { id: memberId } });

// Ranks 1, 3, 2 in the order the backend sends them.
const OUT_OF_ORDER = levels([
  { id: 'a', sortNum: 1, ifBuy: 'N', expCount: 100 },
  { id: 'c', sortNum: 3, ifBuy: 'Y', expCount: 2000 },
  { id: 'b', sortNum: 2, ifBuy: 'Y', expCount: 500 },
]);

describe('the next level', () => {
  it.each([
    ['levels 1, 3, 2 with the user on 1 offer 3, the first higher one in list order', OUT_OF_ORDER, 'a', 'c'],
    ['the user on 3, the highest: none', OUT_OF_ORDER, 'c', null],
    ['the user on 2: 3', OUT_OF_ORDER, 'b', 'c'],
    [
      'a higher level that cannot be bought is passed over',
      levels([
        { id: 'a', sortNum: 1 },
        { id: 'b', sortNum: 2, ifBuy: 'N' },
        { id: 'c', sortNum: 3, ifBuy: 'Y' },
      ]),
      'a',
      'c',
    ],
    [
      'every higher level unbuyable: none',
      levels([
        { id: 'a', sortNum: 1 },
        { id: 'b', sortNum: 2, ifBuy: 'N' },
      ]),
      'a',
      null,
    ],
    ["the user's level not in the list: the first buyable one above 0", OUT_OF_ORDER, 'x', 'c'],
    ['an empty list: none', [], 'a', null],
  ])('%s', (_name, list, own, next) => {
    // The absent level is turned into null so that one toBe covers both outcomes. For 'x'
    // currentLevel gives null, the rank falls back to 0, 'a' is passed over as unbuyable and 'c'
    // comes before 'b' in the list.
    expect(nextLevel(list, currentLevel(list, user(own)))?.id ?? null).toBe(next);
  });

  it("the current level is the entry with the id of the user's own level; none without one", () => {
    expect(currentLevel(OUT_OF_ORDER, user('b'))?.sortNum).toBe(2);
    expect(currentLevel(OUT_OF_ORDER, user(null))).toBeNull();
    expect(currentLevel(OUT_OF_ORDER, null)).toBeNull();
  });
});

describe('the experience bar', () => {
  it.each([
    [0, 0, 0],
    [null, null, 0],
    [30, 100, 0.3],
    [150, 100, 1],
    [5, 0, 1],
    [-5, 100, 0],
  ])('%s over %s fills %s', (exp, count, value) => {
    // 5 over 0 divides to Infinity and is cut to 1, while 0 over 0 is NaN, which the clamp alone
    // would let through.
    expect(experienceProgress(exp, count)).toBe(value);
  });
});

describe('where the carousel of levels opens', () => {
  // Position p of the wrapped list shows entry p - 1.
  it.each([
    ["on the level after the user's own", 'a', 2],
    ['on the last level when the user holds it', 'b', 3],
    ["on the second level when the user's level is not listed", 'x', 2],
    ['on the second level for a user without a level', null, 2],
  ])('%s', (_name, own, position) => {
    // For 'b', found at index 2, the next index 3 is past the end, so it is held to 2 and shown at
    // position 3.
    expect(carouselStartPosition(OUT_OF_ORDER, user(own))).toBe(position);
  });

  it('a list of one entry opens on it; an empty list on the first position', () => {
    expect(carouselStartPosition(levels([{ id: 'a' }]), user('a'))).toBe(1);
    // With no entries the upper limit gives index -1; the second clamp lifts it to 0, hence
    // position 1.
    expect(carouselStartPosition([], user('a'))).toBe(1);
  });
});

describe('the experience that reaches a level', () => {
  it('is the count of the entry before it, 0 for the first', () => {
    // Index 2 is 'b' with rank 2, yet it reads 2000 from 'c' before it: the neighbour counts, not
    // the next lower rank.
    expect([0, 1, 2].map((i) => levelReachText(OUT_OF_ORDER, i))).toEqual([
      '经验值到达0可升到本级',
      '经验值到达100可升到本级',
      '经验值到达2000可升到本级',
    ]);
  });
});
