// The one console logger of the kit and the app: each logged value becomes text, laid out like
// indented JSON, coloured part by part with ANSI codes (removed again where the console cannot show
// them), and written as one record to the debug log under the channel "💚".
import { textOf } from './z_utils';

const RESET = '\x1b[0m';
const CYAN = '\x1b[36m';
const RED = '\x1b[31m';
const MAGENTA = '\x1b[35m';
const WHITE = '\x1b[37m';
// ESC, "[", one or more digits and "m".
// eslint-disable-next-line no-control-regex
const COLOUR_CODE = /\x1B\[[0-9]+m/g;
const STRUCTURE = /[{}[\],\n~·]/;

/** Where log records go: the channel name and the record's text. */
export type ZColorPrintSink = (channel: string, text: string) => void;

// The console keeps its last lines (a WebView about a thousand) for as long as the page lives. A text
// made by concatenation is a tree of the pieces it was made of, and the console would keep every
// piece: about three times the memory of the text itself. Joining makes one flat text.
const consoleSink: ZColorPrintSink = (channel, text) => {
  console.log(['[', channel, '] ', text].join(''));
};

type LineKind = 'open' | 'close' | 'plain';

export class ZColorPrint {
  /** When false nothing is logged; off until `init`. */
  static enabled = false;
  /** When true every text is laid out by `jsonParse`. */
  static jsonLayout = false;
  /** When false all colour codes are removed before writing. */
  static onAndroid = false;
  static _defaultColor = WHITE;
  /** The debug log channel; tests replace it to read what is written. */
  static sink: ZColorPrintSink = consoleSink;

  /** Turns logging on with the JSON layout; `onAndroid` keeps the colour codes in the output. */
  static init(onAndroid: boolean): void {
    ZColorPrint.enabled = true;
    ZColorPrint._defaultColor = WHITE;
    ZColorPrint.jsonLayout = true;
    ZColorPrint.onAndroid = onAndroid;
  }

  /** Logs the value as one part in the default colour. */
  constructor(value: unknown) {
    ZColorPrint.colour([value], [ZColorPrint._defaultColor]);
  }

  /** Logs one record of the parts, part i in colour i (the last colour for the rest; white for none). */
  static colour(parts: readonly unknown[], colours: readonly string[]): void {
    if (!ZColorPrint.enabled) return;
    let out = '';
    parts.forEach((part, i) => {
      let t = textOf(part);
      const c =
        i < colours.length
          ? colours[i]
          : colours.length > 0
            ? colours[colours.length - 1]
            : ZColorPrint._defaultColor;
      if (ZColorPrint.jsonLayout) t = ZColorPrint.jsonParse(t);
      if (t.includes('\n')) t = t.split('\n').join(`${RESET}\n${c}`);
      out += c + t + RESET;
    });
    if (!ZColorPrint.onAndroid) out = out.replace(COLOUR_CODE, '');
    ZColorPrint.sink('💚', out);
  }

  /** Logs the value's text form in red. */
  static error(value: unknown): void {
    ZColorPrint.colour([value], [RED]);
  }

  /** Logs the value's text form in magenta. */
  static magenta(value: unknown): void {
    ZColorPrint.colour([value], [MAGENTA]);
  }

  /**
   * Lays a text out like indented JSON (two blanks per level) with cyan brackets and values. Works
   * line by line on any text and never fails; it does not parse.
   */
  static jsonParse(text: string): string {
    // Most parts are short words without brackets, commas or line breaks: their layout is the trimmed
    // text alone, so skip the line machinery for them (the store logs several such parts per action).
    if (!STRUCTURE.test(text)) {
      const t = text.trim();
      return t === '' ? '' : t.replaceAll(':', `:${RESET}${CYAN}`);
    }
    const broken = text
      .replaceAll('{}', '~')
      .replaceAll('[]', '·')
      .replaceAll('{', '{\n')
      .replaceAll('}', '\n}')
      .replaceAll('[', '[\n')
      .replaceAll(']', '\n]')
      .replaceAll(',', ',\n')
      .replaceAll('~', '{}')
      .replaceAll('·', '[]');
    const out: string[] = [];
    let depth = 0;
    let last: LineKind = 'plain';
    for (let line of broken.split('\n')) {
      if (line === '') continue;
      const t = line.trim();
      if (t.startsWith('[') || t.startsWith('{')) {
        if (last === 'open') depth++;
        line = RESET + CYAN + line + RESET;
        last = 'open';
      } else if ((line !== '{' && t.endsWith('{')) || (line !== '[' && t.endsWith('['))) {
        if (last === 'open') depth++;
        last = 'open';
      } else if ((line !== '},' && t.endsWith('},')) || (line !== '],' && t.endsWith('],'))) {
        // A key with an empty map or list and a comma: a plain line.
        if (last === 'open') depth++;
        last = 'plain';
      } else if (t.startsWith(']') || t.startsWith('}')) {
        if (last === 'close' || last === 'plain') depth--;
        line = RESET + CYAN + line + RESET;
        last = 'close';
      } else {
        if (last === 'open') depth++;
        last = 'plain';
      }
      const indented = '  '.repeat(Math.max(depth, 0)) + line.trim();
      if (indented.trim() === '') continue;
      out.push(indented.replaceAll(':', `:${RESET}${CYAN}`));
    }
    return out.join('\n');
  }
}
