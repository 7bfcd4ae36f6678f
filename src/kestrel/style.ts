// The app's own style constants.
import type { BoxShadow } from '../zui/z_box';
import { PageSize } from '../zui/z_style';

let boxShadow: Readonly<BoxShadow> | null = null;

export class Style {
  static readonly textColor6 = 0xff666666;
  static readonly textColor9 = 0xff999999;
  static readonly backgroundColor = 0xfff5f7fc;

  // The app's palette beside the kit's colours (`ZUI`): pages name a colour, never write one.
  static readonly white = 0xffffffff;
  static readonly clear = 0x00000000;
  /** Black scrims over pictures: light (20 %) and dark (40 %). */
  static readonly scrimLight = 0x33000000;
  static readonly scrimDark = 0x66000000;
  /** The line above the home shell's tab bar. */
  static readonly tabBarLineColor = 0xffeeeeee;
  /** The ground of a category chip that is not chosen. */
  static readonly chipColor = 0xfff2f3f5;
  /** The ground of the round clear button of an input. */
  static readonly clearButtonColor = 0xffcccccc;
  /** The pale blue of the goods detail's share button. */
  static readonly shareButtonColor = 0xffd6e9ff;
  /** The blue of the home feed's header, from its top down. */
  static readonly feedHeaderGradient: readonly number[] = [0xff1387ff, 0xff6fb6ff];
  /** The home feed's "更多优惠" pill, from left to right. */
  static readonly feedMoreGradient: readonly number[] = [0xff4da3ff, 0xff1387ff];
  /** The home feed's activity block, from its top down. */
  static readonly feedActivityGradient: readonly number[] = [0xffdcecff, 0xfff7fbff];
  /** The start screen, from its top down. */
  static readonly startScreenGradient: readonly number[] = [0xffeaf4ff, 0xffffffff];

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
