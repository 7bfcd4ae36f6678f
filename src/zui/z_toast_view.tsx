// The view of one toast: it slides and fades in, waits its time, slides and fades out. Loaded apart
// from `ZToast`, once the app has drawn (`preloadToastView`).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AnimationController } from '../toolkit/animation';
import { colorToCss } from '../toolkit/color';
import { easeCurve } from './z_motion';
import { PageSize, ZStyle, lrpx } from './z_style';
import { ZToast, ZToastPosition } from './z_toast';

const BLACK_80 = colorToCss(0xcc000000);
const ENTER_MS = 200;

let moveOffset: number | null = null;

/** The slide distance, 30 design units, taken once at first use. */
function _moveOffset(): number {
  if (moveOffset === null) moveOffset = lrpx(30);
  return moveOffset;
}

function restingOffset(position: ZToastPosition): number {
  switch (position) {
    case ZToastPosition.top:
    case ZToastPosition.bottom:
      return 0;
    case ZToastPosition.center:
      return PageSize.height / 2;
    case ZToastPosition.up:
    case ZToastPosition.down:
      return PageSize.height / 10;
  }
}

/** The view of one toast: slides and fades in, waits, slides and fades out, then calls `onHide`. */
export function ZToastChild(props: { child: ReactNode; position: ZToastPosition; onHide: () => void }) {
  const { child, position } = props;
  const onHide = useRef(props.onHide);
  const fromTop = position === ZToastPosition.up || position === ZToastPosition.top;
  const bar = position === ZToastPosition.top || position === ZToastPosition.bottom;
  const [, redraw] = useState(0);
  const controllers = useRef<{ move: AnimationController; opacity: AnimationController } | null>(null);
  if (controllers.current === null) {
    controllers.current = {
      move: new AnimationController({ duration: ENTER_MS }),
      opacity: new AnimationController({ duration: ENTER_MS }),
    };
  }
  const { move, opacity } = controllers.current;

  useEffect(() => {
    onHide.current = props.onHide;
  });

  useEffect(() => {
    const tick = () => redraw((n) => n + 1);
    move.addListener(tick);
    opacity.addListener(tick);
    move.forward();
    opacity.forward();
    let shown = true;
    const timer = setTimeout(() => {
      if (!shown) return;
      move.reverse();
      opacity.reverse().then((reached) => {
        if (reached && shown) onHide.current();
      });
    }, ZToast.duration * 1000);
    return () => {
      shown = false;
      clearTimeout(timer);
      move.dispose();
      opacity.dispose();
    };
  }, [move, opacity]);

  const resting = restingOffset(position);
  const offset = resting - _moveOffset() + _moveOffset() * easeCurve(move.value);
  return (
    <div
      data-toast=""
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        // The toast rests at its place and slides there by a transform, which moves no layout.
        [fromTop ? 'top' : 'bottom']: resting,
        transform: `translateY(${fromTop ? offset - resting : resting - offset}px)`,
        width: PageSize.width,
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        opacity: easeCurve(opacity.value),
        pointerEvents: 'auto',
        background: bar ? BLACK_80 : undefined,
        paddingTop: position === ZToastPosition.top ? PageSize.statusBarHeight : undefined,
        paddingBottom: position === ZToastPosition.bottom ? PageSize.safeAreaHeight : undefined,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          boxSizing: 'border-box',
          padding: `${lrpx(5)}px ${lrpx(10)}px`,
          borderRadius: ZStyle.borderRadius,
          background: bar ? undefined : BLACK_80,
        }}
      >
        {child}
      </div>
    </div>
  );
}
