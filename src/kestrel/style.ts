// The app's own style constants.
import type { BoxShadow } from '../zui/z_box';
import { PageSize } from '../zui/z_style';

let boxShadow: Readonly<BoxShadow> | null = null;

export class Style {
  static readonly textColor6 = 0xff666666;
  static readonly textColor9 = 0xff999999;
  static readonly backgroundColor = 0xfff5f7fc;

  /**
   * Black at 6 % opacity, 1 design unit down, blurred over 10 design units, no spread; taken at its
   * first read (the screen scale is fixed from then on).
   */
  static get boxShadow(): Readonly<BoxShadow> {
    if (!boxShadow) {
      const ratio = PageSize.sizeRatio;
      boxShadow = Object.freeze({
        color: 0x0f000000,
        offset: Object.freeze({ dx: 0, dy: ratio }),
        blurRadius: 10 * ratio,
        spreadRadius: 0,
      });
    }
    return boxShadow;
  }
}
