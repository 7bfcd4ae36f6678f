/*
 * Checks how values are laid out and coloured before they are logged. Each test runs with the
 * static sink swapped for one that collects channel and text pairs, so the finished record can be
 * compared exactly. The layout tests call `jsonParse` directly and need no `init`; the colour
 * tests go through `init` first, because logging starts switched off. The switches are static and
 * outlive a test, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZColorPrint } from './z_color_Print';

const W = '\x1b[37m';
const R = '\x1b[0m';
const C = '\x1b[36m';
// eslint-disable-next-line no-control-regex
const strip = (t: string) => t.replace(/\x1b\[[0-9]+m/g, '');

let records: [string, string][];
/**
 * Read while the module loads, before `beforeEach` first replaces the sink, so it holds the
 * console sink that the last test needs.
 */
const realSink = ZColorPrint.sink;
beforeEach(() => {
  records = [];
  ZColorPrint.sink = (channel, text) => records.push([channel, text]);
});
// `init` only turns switches on; without this reset, the test that expects silence before `init`
// would depend on the order of the tests.
afterEach(() => {
  ZColorPrint.sink = realSink;
  ZColorPrint.enabled = false;
  ZColorPrint.jsonLayout = false;
  ZColorPrint.onAndroid = false;
});

describe('jsonParse', () => {
  it('lays out a map text two blanks per level, as in the documented example', () => {
    const out = ZColorPrint.jsonParse('{code: 200, data: {list: [1, 2], total: 2}}');
    expect(out.split('\n').map(strip)).toEqual([
      '{',
      '  code: 200,',
      '  data: {',
      '    list: [',
      '      1,',
      '      2',
      '    ],',
      '    total: 2',
      '  }',
      '}',
    ]);
  });

  it('colours brackets and what follows each colon cyan', () => {
    const lines = ZColorPrint.jsonParse('{code: 200, data: {list: [1, 2], total: 2}}').split('\n');
    expect(lines[0]).toBe(`${R}${C}{${R}`);
    // The cyan opened after a colon is not closed here: `jsonParse` leaves that to `colour`, which
    // adds a reset at each line end.
    expect(lines[1]).toBe(`  code:${R}${C} 200,`);
    expect(lines[2]).toBe(`  data:${R}${C} {`);
    expect(lines[6]).toBe(`    ${R}${C}],${R}`);
  });

  // Trace of `[{}, 1]`: `[` stands at depth 0, `{},` counts as an opening line at depth 1, so `1`
  // lands at depth 2 and `]` steps back only to 1.
  it.each([
    ['a sentence with two commas goes on three lines', 'one, two, three', ['one,', 'two,', 'three']],
    ['empty pairs stay on one line', 'a {} b []', ['a {} b []']],
    ['a "~" or "·" already in the text comes out as a pair', 'x~y·', ['x{}y[]']],
    ['no bracket, comma or colon: unchanged', 'plain text', ['plain text']],
    ['a time of day keeps its text', 'at 08:30:15', ['at 08:30:15']],
    // an empty map inside a list opens a level, so the lines after it stand one level deeper
    ['an empty map line opens a level', '[{}, 1]', ['[', '  {},', '    1', '  ]']],
    ['a key with an empty list and a comma is plain', '{a: [], b: 1}', ['{', '  a: [],', '  b: 1', '}']],
  ])('%s', (_name, text, lines) => {
    expect(ZColorPrint.jsonParse(text).split('\n').map(strip)).toEqual(lines);
  });

  it('puts the colour change after each colon of a time', () => {
    expect(ZColorPrint.jsonParse('08:30:15')).toBe(`08:${R}${C}30:${R}${C}15`);
  });
});

describe('colour', () => {
  it('writes nothing before init', () => {
    ZColorPrint.colour(['a'], []);
    ZColorPrint.error('x');
    new ZColorPrint('y');
    expect(records).toEqual([]);
  });

  it('with no colours writes each part in white, one record on channel 💚', () => {
    ZColorPrint.init(true);
    ZColorPrint.colour(['a', 'b'], []);
    expect(records).toEqual([['💚', `${W}a${R}${W}b${R}`]]);
  });

  it('uses the last colour for parts beyond the list', () => {
    ZColorPrint.init(true);
    ZColorPrint.colour(['a', 'b', 'c'], ['\x1b[33m']);
    expect(records[0][1]).toBe(`\x1b[33ma${R}\x1b[33mb${R}\x1b[33mc${R}`);
  });

  it('starts every line of a multi-line part in its colour', () => {
    ZColorPrint.init(true);
    ZColorPrint.jsonLayout = false;
    ZColorPrint.colour(['x\ny'], ['\x1b[31m']);
    expect(records[0][1]).toBe(`\x1b[31mx${R}\n\x1b[31my${R}`);
  });

  it('off Android removes every colour code', () => {
    ZColorPrint.init(false);
    ZColorPrint.colour(['a', 'b'], []);
    ZColorPrint.colour([{ code: 200, data: [1] }, ' at 08:30'], ['\x1b[35m']);
    // The blank before `at` is gone because the layout trims each part, even one without brackets.
    expect(records.map((r) => r[1])).toEqual(['ab', '{\n  code: 200,\n  data: [\n    1\n  ]\n}at 08:30']);
  });

  it('error, magenta and the constructor write one part in red, magenta and white', () => {
    ZColorPrint.init(true);
    ZColorPrint.error('e');
    ZColorPrint.magenta('m');
    new ZColorPrint('w');
    expect(records.map((r) => r[1])).toEqual([`\x1b[31me${R}`, `\x1b[35mm${R}`, `${W}w${R}`]);
  });

  it('writes each record to the console as one text, the channel in brackets first', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // The console sink looks up `console.log` when called, so it reaches the spy.
      ZColorPrint.sink = realSink;
      ZColorPrint.init(false);
      ZColorPrint.colour(['💙store', '->', 'action: ', 'ActionType.docListRequest'], ['\x1b[33m']);
      expect(log.mock.calls).toEqual([['[💚] 💙store->action:ActionType.docListRequest']]);
    } finally {
      log.mockRestore();
    }
  });
});
