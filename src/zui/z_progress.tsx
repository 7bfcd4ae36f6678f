// A horizontal bar showing a value from 0 to 1; it grows to a new value in 100 ms and shows the value
// as a percentage in a bubble while the finger is down on it.
import { useLayoutEffect, useReducer, useRef, useState, type PointerEvent } from 'react';
import { colorToCss, withOpacity } from '../toolkit/color';
import { ZUI } from './zui';
import { NO_TEXT_SELECTION, PageSize, ZStyle, lrpx } from './z_style';
import { ZPostFrameInfo, type ZPostFrameInfoValue } from './z_post_frame_info';
import { tween, type Tween } from './z_motion';

export interface ZProgressProps {
  /** Height of the whole bar (the pages pass 5 design units). */
  height: number;
  /** Colour of the track. */
  bgColor: number;
  /** Colour of the filled part, drawn at 80 % opacity. */
  color: number;
  /** The value shown, clamped to 0..1. */
  value: number;
}

/** Width of the bubble. */
const popWidth = () => lrpx(32);

/** The value clamped to 0..1; a value that is no finite number counts as 0. */
export function clampProgress(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return value > 1 ? 1 : value < 0 ? 0 : value;
}

/** Width of the filled part: W × F + (W × T − W × F) × A. */
function progressFillWidth(useWidth: number, from: number, to: number, animation: number): number {
  return useWidth * from + (useWidth * to - useWidth * from) * animation;
}

/** Left edge of the bubble over the target value, kept inside the track. */
export function progressPopLeft(useWidth: number, to: number, height: number, pop: number): number {
  let x = useWidth * to + height / 5 - pop / 2;
  if (x < 0) x = 0;
  if (x + pop > useWidth) x = useWidth - pop;
  return x;
}

/** The bubble's text: the whole part of the percentage, without a percent sign. */
export function progressLabel(to: number): string {
  // Rounded to nine places first, so that 0.29 shows 29 and not the 28.999… of binary arithmetic.
  return String(Math.trunc(Math.round(to * 100 * 1e9) / 1e9));
}

function PopArrow() {
  const w = lrpx(10);
  const h = lrpx(5);
  const line = PageSize.width / 375;
  const stroke = colorToCss(ZUI.borderColor);
  return (
    <div style={{ width: w, height: h, clipPath: 'polygon(0 0, 100% 0, 50% 100%)' }}>
      <svg width={w} height={h} style={{ display: 'block' }}>
        <rect x={0} y={0} width={w} height={h} fill="#ffffff" />
        <line x1={0} y1={0} x2={w / 2} y2={h} stroke={stroke} strokeWidth={line} />
        <line x1={w} y1={0} x2={w / 2} y2={h} stroke={stroke} strokeWidth={line} />
      </svg>
    </div>
  );
}

export function ZProgress({ height, bgColor, color, value }: ZProgressProps) {
  const state = useRef({
    useWidth: 0,
    fromValue: 0,
    toValue: clampProgress(value),
    animationValue: 0,
    controller: null as Tween | null,
    value,
  }).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [showPop, setShowPop] = useState(false);

  // The controller runs from 0 to 1 in 100 ms; at its end the target becomes the value shown.
  const runController = useRef(() => {
    state.controller?.cancel();
    state.animationValue = 0;
    redraw();
    state.controller = tween({
      from: 0,
      to: 1,
      duration: 100,
      onUpdate: (v, t) => {
        state.animationValue = v;
        if (t >= 1) state.fromValue = state.toValue;
        redraw();
      },
    });
  }).current;

  useLayoutEffect(() => {
    runController();
    return () => state.controller?.cancel();
  }, [runController, state]);

  useLayoutEffect(() => {
    if (Object.is(value, state.value)) return;
    state.value = value;
    state.toValue = clampProgress(value);
    if (state.toValue !== state.fromValue) runController();
  }, [value, runController, state]);

  const handleDidUpdate = (info: ZPostFrameInfoValue) => {
    state.useWidth = info.width - (height * 2) / 5;
  };
  const handleDragStart = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setShowPop(true);
  };
  // A finger lifted ends either a tap or a drag; both hide the bubble.
  const handleTapOrDragEnd = () => setShowPop(false);

  const W = state.useWidth;
  const T = state.toValue;
  const pop = popWidth();
  const radius = ZStyle.borderRadius;

  const track = (
    <div
      data-progress=""
      onPointerDown={handleDragStart}
      onPointerUp={handleTapOrDragEnd}
      style={{
        height,
        background: colorToCss(bgColor),
        borderRadius: radius,
        position: 'relative',
        touchAction: 'none',
        ...NO_TEXT_SELECTION,
      }}
    >
      {showPop && (
        <div
          data-progress-pop=""
          style={{
            position: 'absolute',
            bottom: '100%',
            left: progressPopLeft(W, T, height, pop),
            width: pop,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            boxShadow: `0 0 ${lrpx(12)}px 0 rgba(0, 0, 0, 0.2)`,
          }}
        >
          <div
            style={{
              width: pop,
              height: pop / 2,
              background: '#ffffff',
              borderRadius: radius,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: ZStyle.fontSize,
              lineHeight: 1.4,
              color: colorToCss(ZUI.textColor),
            }}
          >
            {progressLabel(T)}
          </div>
          <PopArrow />
        </div>
      )}
      <div
        data-progress-fill=""
        style={{
          position: 'absolute',
          left: height / 5,
          top: height / 5,
          height: (height * 3) / 5,
          width: progressFillWidth(W, state.fromValue, T, state.animationValue),
          background: colorToCss(withOpacity(color, 0.8)),
          borderRadius: radius,
        }}
      />
    </div>
  );

  return <ZPostFrameInfo child={track} onChange={handleDidUpdate} />;
}
