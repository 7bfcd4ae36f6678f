// An on/off toggle controlled by its caller: a tap reports the value the user asks for, and the switch
// moves only when the caller passes the new value. The active colour fades in and the knob slides
// over 100 ms.
import { useLayoutEffect, useRef, useState } from 'react';
import { AnimationController } from '../toolkit/animation';
import { ZUI, ZUIType } from './zui';
import { lrpx } from './z_style';
import { ZBox } from './z_box';
import { tapAttributes } from './z_tap';

enum ZSwitchShape {
  circle = 'ZSwitchShape.circle',
}

export interface ZSwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  /** Carried; the switch is always drawn in the primary colour. */
  type?: ZUIType;
  /** Carried; the knob is always round. */
  shape?: ZSwitchShape;
  /** The name: the label of its row. */
  label?: string;
}

/** The bounce-out easing curve. */
export function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

const TRACK_COLOR = 0xffefefef;
const KNOB_COLOR = 0xffffffff;

interface SwitchState {
  bgController: AnimationController;
  activeController: AnimationController;
}

export function ZSwitch({ value, onChange, label }: ZSwitchProps) {
  const useWidth = lrpx(50);
  const useHeight = lrpx(24);
  const knobInset = lrpx(2);
  const radius = Math.min(useWidth, useHeight) / 2;
  const knobSide = useHeight - 2 * knobInset;

  const activeLayer = useRef<HTMLDivElement | null>(null);
  const knob = useRef<HTMLDivElement | null>(null);
  // Each tick is painted straight onto the two moving layers; the caller's redraws keep what they show.
  const [state] = useState<SwitchState>(() => {
    const bgController = new AnimationController({ duration: 100 });
    const activeController = new AnimationController({ duration: 100, upperBound: useWidth - useHeight });
    bgController.addListener(() => {
      if (activeLayer.current) activeLayer.current.style.opacity = String(bounceOut(bgController.value));
    });
    activeController.addListener(() => {
      if (knob.current) knob.current.style.left = `${activeController.value}px`;
    });
    return { bgController, activeController };
  });

  const valueAnimation = (on: boolean) => {
    const { bgController, activeController } = state;
    if (on) {
      void bgController.forward();
      void activeController.forward();
    } else {
      void bgController.reverse();
      void activeController.reverse();
    }
  };

  // Every build with a value, changed or not, runs the animation towards it from where it stands.
  useLayoutEffect(() => {
    valueAnimation(value);
  });

  useLayoutEffect(
    () => () => {
      state.activeController.dispose();
      state.bgController.dispose();
    },
    [state],
  );

  const handleTap = () => {
    valueAnimation(value);
    onChange(!value);
  };

  return (
    <div
      {...tapAttributes(handleTap, { role: 'switch', label, checked: value })}
      onClick={handleTap}
      style={{ position: 'relative', width: useWidth, height: useHeight, flexShrink: 0, WebkitTapHighlightColor: 'transparent' }}
    >
      <ZBox width={useWidth} height={useHeight} bgColor={TRACK_COLOR} radius={[radius]} />
      <div ref={activeLayer} style={{ position: 'absolute', inset: 0, opacity: bounceOut(state.bgController.value) }}>
        <ZBox width={useWidth} height={useHeight} bgColor={ZUI.primaryColor} radius={[radius]} />
      </div>
      <div ref={knob} style={{ position: 'absolute', top: 0, left: state.activeController.value }}>
        <ZBox width={knobSide} height={knobSide} margin={[knobInset]} bgColor={KNOB_COLOR} radius={[radius]} />
      </div>
    </div>
  );
}
