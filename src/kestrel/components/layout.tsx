// The few layout pieces the pages share, so that a page's build reads as its layout: a page column,
// a scroll column and a filling column, white cards and bands, labelled form rows, list rows, gaps,
// chips, section titles, the bottom action bar and the place of a status view. Every size is in
// design units; the pieces do the conversion themselves.
import type { CSSProperties, MouseEvent as ReactMouseEvent, ReactNode, Ref } from 'react';
import { colorToCss } from '../../toolkit/color';
import { ZUI } from '../../zui/zui';
import { appPictureUrl, cssUrl, shadowsToCss } from '../../zui/z_box';
import { ZImage } from '../../zui/z_image';
import { PageSize, lrpx } from '../../zui/z_style';
import { FontWeight, ZText } from '../../zui/z_text';
import { Style } from '../style';
import { FieldLabelContext, tapAttributes, type ZTapAttributes, type ZTapSemantics } from '../../zui/z_tap';

/** Spacing in design units: all sides, [vertical, horizontal], or [top, right, bottom, left]. */
export type Spacing = number | readonly [number, number] | readonly [number, number, number, number];

/** The CSS text of a spacing in design units. */
export function spacingCss(spacing: Spacing | undefined): string | undefined {
  if (spacing === undefined) return undefined;
  const sides = typeof spacing === 'number' ? [spacing] : spacing;
  return sides.map((units) => `${lrpx(units)}px`).join(' ');
}

/** The tap of a card or row: the kit's control attributes (a button named by its text unless told), the click, the cursor. */
function tapProps(
  onTap: (() => void) | undefined,
  semantics: ZTapSemantics | undefined,
): { attributes: ZTapAttributes | null; onClick?: () => void; style: CSSProperties } {
  if (!onTap && !semantics) return { attributes: null, style: {} };
  return { attributes: tapAttributes(onTap, semantics), onClick: onTap, style: onTap ? { cursor: 'pointer' } : {} };
}

/**
 * The full-height column of a page, on the app's grey ground unless told otherwise (`null`: no
 * ground of its own); `picture` (one of the app's own pictures) is stretched over the whole column,
 * or with `pictureAtTop` laid across its top at full width. `underStatusBar` starts the content
 * below the status bar, `aboveSafeArea` ends it above the home-indicator area; `clip` hides what
 * overflows it (and places what it positions).
 */
export function PageColumn({
  background = Style.backgroundColor,
  picture,
  pictureAtTop = false,
  underStatusBar = false,
  aboveSafeArea = false,
  clip = false,
  testId,
  children,
}: {
  background?: number | null;
  picture?: string;
  pictureAtTop?: boolean;
  underStatusBar?: boolean;
  aboveSafeArea?: boolean;
  clip?: boolean;
  testId?: string;
  children: ReactNode;
}) {
  const ground = background === null ? undefined : colorToCss(background);
  const placement = pictureAtTop ? 'top center / 100% auto' : 'center / 100% 100%';
  const padded = underStatusBar || aboveSafeArea;
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        minHeight: 0,
        ...(clip ? { position: 'relative' as const } : {}),
        display: 'flex',
        flexDirection: 'column',
        ...(padded
          ? {
              boxSizing: 'border-box' as const,
              paddingTop: underStatusBar ? PageSize.statusBarHeight : undefined,
              paddingBottom: aboveSafeArea ? PageSize.safeAreaHeight : undefined,
            }
          : {}),
        background: picture
          ? `${cssUrl(appPictureUrl(picture))} ${placement} no-repeat ${ground ?? 'transparent'}`
          : ground,
        ...(clip ? { overflow: 'hidden' } : {}),
      }}
    >
      {children}
    </div>
  );
}

/**
 * The rest of a column, scrolling on its own. `column` lays its children out as a flex column;
 * `bottomSafeArea` adds the home-indicator area to its bottom padding.
 */
export function ScrollColumn({
  padding,
  column = false,
  bottomSafeArea = false,
  testId,
  children,
}: {
  padding?: Spacing;
  column?: boolean;
  bottomSafeArea?: boolean;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        ...(column ? { display: 'flex', flexDirection: 'column' as const } : {}),
        ...paddingStyle(padding, bottomSafeArea),
      }}
    >
      {children}
    </div>
  );
}

/** The padding of a spacing, with the home-indicator area added at the bottom when asked. */
function paddingStyle(padding: Spacing | undefined, bottomSafeArea: boolean): CSSProperties {
  if (!bottomSafeArea) return padding === undefined ? {} : { padding: spacingCss(padding) };
  const [top, right, bottom, left] = sidesOf(padding ?? 0);
  return {
    paddingTop: lrpx(top),
    paddingRight: lrpx(right),
    paddingBottom: lrpx(bottom) + PageSize.safeAreaHeight,
    paddingLeft: lrpx(left),
  };
}

/** The four sides of a spacing, top first. */
function sidesOf(spacing: Spacing): [number, number, number, number] {
  if (typeof spacing === 'number') return [spacing, spacing, spacing, spacing];
  if (spacing.length === 2) return [spacing[0], spacing[1], spacing[0], spacing[1]];
  return [spacing[0], spacing[1], spacing[2], spacing[3]];
}

/**
 * The rest of a column that does not scroll itself: the host of a pull-down list, with room for
 * what a page pins over it.
 */
export function FillColumn({ testId, children }: { testId?: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </div>
  );
}

/** A white band across the page, without corners or shadow (a group of settings rows). */
export function Band({ padding, children }: { padding?: Spacing; children: ReactNode }) {
  return <div style={{ background: colorToCss(Style.white), padding: spacingCss(padding) }}>{children}</div>;
}

export interface CardProps {
  children: ReactNode;
  margin?: Spacing;
  padding?: Spacing;
  /** Corner radius in design units (10). */
  radius?: number;
  /** Fills the rest of a column, clipping what overflows its corners. */
  fill?: boolean;
  onTap?: () => void;
  /** Role, name and state of a card that takes a tap (see `ZTapSemantics`). */
  semantics?: ZTapSemantics;
  testId?: string;
  ref?: Ref<HTMLDivElement>;
}

/** A white rounded card with the app's shadow. */
export function Card({ children, margin, padding, radius = 10, fill = false, onTap, semantics, testId, ref }: CardProps) {
  const tap = tapProps(onTap, semantics);
  return (
    <div
      ref={ref}
      data-testid={testId}
      {...tap.attributes}
      onClick={tap.onClick}
      style={{
        ...tap.style,
        ...(fill ? { flex: 1, minHeight: 0 } : {}),
        boxSizing: 'border-box',
        margin: spacingCss(margin),
        padding: spacingCss(padding),
        borderRadius: lrpx(radius),
        background: '#ffffff',
        boxShadow: shadowsToCss([Style.boxShadow]),
        ...(fill ? { overflow: 'hidden' } : {}),
      }}
    >
      {children}
    </div>
  );
}

/** A divider line in the kit's border colour under a row. */
const dividerCss = (): string => `1px solid ${colorToCss(ZUI.borderColor)}`;

/** The frame of a form or list row: a centred flex row at least 50 units high, with its divider. */
function RowFrame({
  onTap,
  semantics,
  divider,
  testId,
  children,
}: {
  onTap?: () => void;
  semantics?: ZTapSemantics;
  divider: boolean;
  testId?: string;
  children: ReactNode;
}) {
  const tap = tapProps(onTap, semantics);
  return (
    <div
      data-testid={testId}
      {...tap.attributes}
      onClick={tap.onClick}
      style={{
        ...tap.style,
        display: 'flex',
        alignItems: 'center',
        minHeight: lrpx(50),
        borderBottom: divider ? dividerCss() : undefined,
      }}
    >
      {children}
    </div>
  );
}

export interface FormRowProps {
  label: string;
  /** Marks the row with a red "*" before the label. */
  required?: boolean;
  /** Width of the label column in design units (90). */
  labelWidth?: number;
  /** Colour of the label; the kit's text colour when absent. */
  labelColor?: number;
  /** The row's input. */
  children: ReactNode;
  /** A control after the input (a send button, an arrow). */
  trailing?: ReactNode;
  divider?: boolean;
  onTap?: () => void;
  /** Role, name and state of a row that takes a tap. */
  semantics?: ZTapSemantics;
  testId?: string;
}

/** A labelled form row: red "*", the label, the input filling the rest, an optional trailing control. */
export function FormRow({
  label,
  required = false,
  labelWidth = 90,
  labelColor,
  children,
  trailing,
  divider = true,
  onTap,
  semantics,
  testId,
}: FormRowProps) {
  return (
    <RowFrame onTap={onTap} semantics={semantics} divider={divider} testId={testId}>
      <div style={{ width: lrpx(labelWidth), flexShrink: 0, display: 'flex', alignItems: 'center' }}>
        {required ? <ZText text="*" color={ZUI.dangerColor} fontSize={lrpx(14)} /> : null}
        <ZText text={label} fontSize={lrpx(14)} color={labelColor} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <FieldLabelContext.Provider value={label}>{children}</FieldLabelContext.Provider>
      </div>
      {trailing !== undefined && trailing !== null ? <div style={{ flexShrink: 0 }}>{trailing}</div> : null}
    </RowFrame>
  );
}

export interface ListRowProps {
  label: ReactNode;
  value?: ReactNode;
  /** Shows the right arrow (default true). */
  arrow?: boolean;
  /** An app picture before the label. */
  icon?: string;
  onTap?: () => void;
  /** Role, name and state of a row that takes a tap. */
  semantics?: ZTapSemantics;
  divider?: boolean;
  testId?: string;
}

/** A list row: an optional icon, the label, the value at the right, and the arrow. */
export function ListRow({ label, value, arrow = true, icon, onTap, semantics, divider = true, testId }: ListRowProps) {
  return (
    <RowFrame onTap={onTap} semantics={semantics} divider={divider} testId={testId}>
      {icon ? (
        <div style={{ marginRight: lrpx(10), display: 'flex' }}>
          <ZImage src={icon} width={lrpx(20)} height={lrpx(20)} />
        </div>
      ) : null}
      <div style={{ flex: 1, minWidth: 0 }}>
        {typeof label === 'string' ? <ZText text={label} fontSize={lrpx(14)} /> : label}
      </div>
      {value !== undefined && value !== null ? (
        <div style={{ flexShrink: 0, marginLeft: lrpx(10), display: 'flex', alignItems: 'center' }}>
          {typeof value === 'string' ? (
            <ZText text={value} fontSize={lrpx(14)} color={Style.textColor9} />
          ) : (
            value
          )}
        </div>
      ) : null}
      {arrow ? (
        <div style={{ flexShrink: 0, marginLeft: lrpx(5), display: 'flex' }}>
          <ZImage
            src="images/icon_arrow_right.png"
            width={lrpx(14)}
            height={lrpx(14)}
            color={Style.textColor9}
          />
        </div>
      ) : null}
    </RowFrame>
  );
}

/** A white icon on a round light scrim, 28 units wide: the controls drawn over a picture. */
export function RoundIcon({ icon }: { icon: string }) {
  return (
    <div
      style={{
        width: lrpx(28),
        height: lrpx(28),
        borderRadius: '50%',
        background: colorToCss(Style.scrimLight),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ZImage src={icon} width={lrpx(16)} height={lrpx(16)} color={Style.white} />
    </div>
  );
}

/**
 * A rounded chip that is tapped to choose a keyword or a category: filled with `fill`, or drawn
 * with an `outline`; `pressed` marks a chip of a choice.
 */
export function Chip({
  fill,
  outline,
  pressed,
  onTap,
  testId,
  children,
}: {
  fill?: number;
  outline?: number;
  pressed?: boolean;
  onTap: () => void;
  testId?: string;
  children: ReactNode;
}) {
  const tap = tapProps(onTap, undefined);
  return (
    <div
      data-testid={testId}
      {...tap.attributes}
      aria-pressed={pressed}
      onClick={tap.onClick}
      style={{
        padding: `${lrpx(4)}px ${lrpx(12)}px`,
        borderRadius: lrpx(14),
        background: fill === undefined ? undefined : colorToCss(fill),
        border: outline === undefined ? undefined : `1px solid ${colorToCss(outline)}`,
        cursor: 'pointer',
      }}
    >
      {children}
    </div>
  );
}

/** Empty space of `size` design units, downwards or (with `horizontal`) sideways. */
export function Gap({ size, horizontal = false }: { size: number; horizontal?: boolean }) {
  return (
    <div
      aria-hidden="true"
      style={horizontal ? { width: lrpx(size), flexShrink: 0 } : { height: lrpx(size), flexShrink: 0 }}
    />
  );
}

/** A bold section title with an optional control at its right end. */
export function SectionTitle({ text, trailing }: { text: string; trailing?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: lrpx(40) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ZText text={text} fontSize={lrpx(16)} fontWeight={FontWeight.bold} />
      </div>
      {trailing !== undefined && trailing !== null ? <div style={{ flexShrink: 0 }}>{trailing}</div> : null}
    </div>
  );
}

/** The white action bar at the foot of a page, above the home-indicator area. */
export function BottomBar({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        flexShrink: 0,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        minHeight: lrpx(60),
        padding: `${lrpx(8)}px ${lrpx(15)}px ${lrpx(8) + PageSize.safeAreaHeight}px`,
        background: '#ffffff',
        boxShadow: shadowsToCss([Style.boxShadow]),
      }}
    >
      {children}
    </div>
  );
}

/** Where a page shows its loading, no-data or error view: centred, `top` design units down (50). */
export function StatusPlacement({ status, top = 50 }: { status: ReactNode; top?: number }) {
  return <div style={{ display: 'flex', justifyContent: 'center', paddingTop: lrpx(top) }}>{status}</div>;
}

/**
 * A tap area a page draws itself (a bar button, an icon, a picture tile): a `div` of `style` taking
 * the tap through the kit's control attributes, a button named by its text unless `semantics` says
 * otherwise; `pressed` marks a button of a choice.
 */
export function TapArea({
  onTap,
  semantics,
  pressed,
  style,
  testId,
  children,
}: {
  onTap?: () => void;
  semantics?: ZTapSemantics;
  pressed?: boolean;
  style?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}) {
  const tap = tapProps(onTap, semantics ?? {});
  return (
    <div data-testid={testId} {...tap.attributes} aria-pressed={pressed} onClick={tap.onClick} style={{ ...tap.style, ...style }}>
      {children}
    </div>
  );
}

/** What keeps the text field's focus when tapped: fields, the kit's controls and views marked `data-control`. */
const KEEPS_FIELD_FOCUS = 'input, textarea, [data-z-tap], [role="button"], [role="radio"], [role="checkbox"], [role="link"], [data-control]';

/**
 * Ground whose free areas close the on-screen keyboard when tapped: the text field loses its focus.
 * A tap on a field or a control keeps it. No control itself: the keyboard never lands here.
 */
export function FieldFocusGround({
  onFreeTap,
  style,
  children,
}: {
  /** Called for a tap on free ground; it takes the focus from the field. */
  onFreeTap: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const onClick = (event: ReactMouseEvent) => {
    const target = event.target;
    if (target instanceof Element && target.closest(KEEPS_FIELD_FOCUS) !== null) return;
    onFreeTap();
  };
  return (
    <div onClick={onClick} style={style}>
      {children}
    </div>
  );
}
