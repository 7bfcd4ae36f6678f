// Reports the laid-out size and screen position of a view after its first frame and, 100 ms after each
// redraw by its parent, whenever they have changed.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { delay } from './z_utils';
import { afterNextFrame } from './z_motion';
import { errorText } from '../platform/log';

/** A number in its shortest form that reads back the same; whole numbers keep ".0". */
function realText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}

export class ZPostFrameInfoValue {
  constructor(
    readonly width: number,
    readonly hieght: number,
    readonly globalx: number,
    readonly globaly: number,
  ) {}

  equals(other: ZPostFrameInfoValue): boolean {
    return (
      this.width === other.width &&
      this.hieght === other.hieght &&
      this.globalx === other.globalx &&
      this.globaly === other.globaly
    );
  }

  toString(): string {
    return (
      'ZPostFrameInfoValue(\n{\n' +
      `  width: ${realText(this.width)},\n` +
      `  hieght: ${realText(this.hieght)}, \n` +
      `  globalx: ${realText(this.globalx)}, \n` +
      `  globaly: ${realText(this.globaly)}\n})`
    );
  }
}

export interface ZPostFrameInfoProps {
  child: ReactNode;
  onChange: (value: ZPostFrameInfoValue) => void;
}

/** The box of the wrapped view: its first element, else the extent of its text. */
function measure(wrapper: HTMLElement): ZPostFrameInfoValue {
  const target = wrapper.firstElementChild;
  let rect: DOMRect;
  if (target) {
    rect = target.getBoundingClientRect();
  } else {
    const range = document.createRange();
    range.selectNodeContents(wrapper);
    rect = range.getBoundingClientRect();
  }
  return new ZPostFrameInfoValue(rect.width, rect.height, rect.left, rect.top);
}

export function ZPostFrameInfo({ child, onChange }: ZPostFrameInfoProps) {
  const wrapperRef = useRef<HTMLDivElement | null>(null);
  const lastValue = useRef<ZPostFrameInfoValue | null>(null);
  const onChangeRef = useRef(onChange);
  const mounted = useRef(false);
  const rendered = useRef(false);

  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });

  const getWidgetInfo = useRef(() => {
    const wrapper = wrapperRef.current;
    if (!mounted.current || !wrapper) return;
    const value = measure(wrapper);
    if (lastValue.current && lastValue.current.equals(value)) return;
    lastValue.current = value;
    onChangeRef.current(value);
  }).current;

  useEffect(() => {
    mounted.current = true;
    const cancel = afterNextFrame(getWidgetInfo);
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [getWidgetInfo]);

  // Every redraw after the first measures again 100 ms later; none of these waits is cancelled.
  useEffect(() => {
    if (!rendered.current) {
      rendered.current = true;
      return;
    }
    delay(100)
      .then(getWidgetInfo)
      .catch((e: unknown) => console.error(`ZPostFrameInfo: ${errorText(e)}`));
  });

  return (
    <div ref={wrapperRef} style={{ display: 'contents' }}>
      {child}
    </div>
  );
}
