// Kit-wide settings: the colour palette, the base font size and corner radius, the dialog mask's
// opacity and the design width every page is laid out in.

/** The four colour kinds a button (and the like) can take; each names the `ZUI` colour of the same word. */
export enum ZUIType {
  primary = 'primary',
  success = 'success',
  warning = 'warning',
  danger = 'danger',
}

/**
 * The kit's settings. The values are static (`ZUI.primaryColor`), and `ZUI.instance` reads and
 * writes the same values. Colours are 0xAARRGGBB numbers. Only `init` changes them after start.
 */
export class ZUI {
  static primaryColor = 0xff165dff;
  static successColor = 0xff00b42a;
  static warningColor = 0xffff7d00;
  static dangerColor = 0xfff53f3f;
  static textColor = 0xff333333;
  static secondaryTextColor = 0xff999999;
  static borderColor = 0xffe5e5e5;
  static lightBackgroundColor = 0xffefefef;
  static maskOpacity = 0.7;
  static fontSize = 12;
  static borderRadius = 4;
  static baseScreenWidth = 375;

  private static _instance: ZUI | null = null;

  /** The one settings object, made at its first use. */
  static get instance(): ZUI {
    if (!ZUI._instance) ZUI._instance = new ZUI();
    return ZUI._instance;
  }

  /** Same as `ZUI.instance.init(...)`. */
  static init(primaryColor: number, fontSize: number, borderColor: number): void {
    ZUI.instance.init(primaryColor, fontSize, borderColor);
  }

  /** The colour of one colour kind. */
  static colorOf(type: ZUIType): number {
    switch (type) {
      case ZUIType.primary:
        return ZUI.primaryColor;
      case ZUIType.success:
        return ZUI.successColor;
      case ZUIType.warning:
        return ZUI.warningColor;
      case ZUIType.danger:
        return ZUI.dangerColor;
    }
  }

  private constructor() {}

  /** Sets the app's primary colour, base font size and border colour; called once, first thing at start. */
  init(primaryColor: number, fontSize: number, borderColor: number): void {
    ZUI.primaryColor = primaryColor;
    ZUI.fontSize = fontSize;
    ZUI.borderColor = borderColor;
  }

  get primaryColor(): number {
    return ZUI.primaryColor;
  }
  get successColor(): number {
    return ZUI.successColor;
  }
  get warningColor(): number {
    return ZUI.warningColor;
  }
  get dangerColor(): number {
    return ZUI.dangerColor;
  }
  get textColor(): number {
    return ZUI.textColor;
  }
  get secondaryTextColor(): number {
    return ZUI.secondaryTextColor;
  }
  get borderColor(): number {
    return ZUI.borderColor;
  }
  get lightBackgroundColor(): number {
    return ZUI.lightBackgroundColor;
  }
  get maskOpacity(): number {
    return ZUI.maskOpacity;
  }
  get fontSize(): number {
    return ZUI.fontSize;
  }
  get borderRadius(): number {
    return ZUI.borderRadius;
  }
  get baseScreenWidth(): number {
    return ZUI.baseScreenWidth;
  }
}
