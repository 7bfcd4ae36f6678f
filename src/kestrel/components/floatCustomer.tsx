// The floating customer-service button, and what it shares with the floating complaint button: the
// sizes, the start positions, the drag with its margin and the round white frame. Both live in their
// own entries of the overlay layer (see floatOverlay.tsx), not in a page.
import type { ReactNode } from 'react';
import { definePage, PageState } from '../../toolkit/page';
import { Alignment, type DragUpdateDetails, ZBox } from '../../zui/z_box';
import { ZImage } from '../../zui/z_image';
import { PageSize } from '../../zui/z_style';
import { handleOpenCustomer } from '../utils/links';

interface FloatSizes {
  /** The button size: 30 design units. */
  readonly itemWidth: number;
  /** The margin a dragged button keeps from the screen edges: 10 design units. */
  readonly space: number;
}

let sizes: FloatSizes | null = null;

/** The buttons' sizes in logical pixels, computed once at first use. */
export function floatSizes(): FloatSizes {
  sizes ??= { itemWidth: 30 * PageSize.sizeRatio, space: 10 * PageSize.sizeRatio };
  return sizes;
}

/** A button's position: logical pixels from the screen's left and top edges. */
export interface FloatPosition {
  left: number;
  top: number;
}

/**
 * The start position of a button whose top edge lies `bottomUnits` design units (plus the button)
 * above the screen's bottom; at the right edge, 10 plain logical pixels in.
 */
export function floatStartPosition(bottomUnits: number): FloatPosition {
  const { itemWidth } = floatSizes();
  return {
    left: PageSize.width - itemWidth - 10,
    top: PageSize.height - itemWidth - bottomUnits * PageSize.sizeRatio,
  };
}

/** Moves a position by a drag step and keeps the button `space` inside every screen edge. */
export function dragFloatPosition(position: FloatPosition, delta: { dx: number; dy: number }): FloatPosition {
  const { itemWidth, space } = floatSizes();
  let left = position.left + delta.dx;
  let top = position.top + delta.dy;
  if (left < space) left = space;
  if (top < space) top = space;
  if (left > PageSize.width - itemWidth - space) left = PageSize.width - itemWidth - space;
  if (top > PageSize.height - itemWidth - space) top = PageSize.height - itemWidth - space;
  return { left, top };
}

/** The state of a draggable floating button: its position, moved by every drag update. */
export abstract class FloatButtonState<W = Record<string, never>> extends PageState<W> implements FloatPosition {
  left: number;
  top: number;

  constructor(widget: W, start: FloatPosition) {
    super(widget);
    this.left = start.left;
    this.top = start.top;
  }

  handlePanUpdate = (details: Pick<DragUpdateDetails, 'delta'>): void => {
    this.setState(() => {
      const next = dragFloatPosition(this, details.delta);
      this.left = next.left;
      this.top = next.top;
    });
  };

  /** The round white button at the state's position, holding `picture` and named `label`. */
  protected frame(props: { name: string; label: string; width?: number; picture: ReactNode; onTap: () => void }): ReactNode {
    const { itemWidth } = floatSizes();
    return (
      <div
        data-float-button={props.name}
        style={{ position: 'absolute', left: this.left, top: this.top, pointerEvents: 'auto' }}
      >
        <ZBox
          width={props.width}
          bgColor={0xffffffff}
          radius={[itemWidth]}
          alignment={Alignment.center}
          boxShadow={[{ color: 0xff9e9e9e, offset: { dx: 0, dy: 0 }, blurRadius: 10, spreadRadius: 0 }]}
          onTap={props.onTap}
          semantics={{ label: props.label }}
          onPanUpdate={this.handlePanUpdate}
          child={props.picture}
        />
      </div>
    );
  }
}

/** The customer-service button: opens the configured customer-service link. */
export class _FloatCustomer extends FloatButtonState {
  constructor(widget: Record<string, never>) {
    super(widget, floatStartPosition(280));
  }

  handleTap = (): void => {
    handleOpenCustomer();
  };

  build(): ReactNode {
    const { itemWidth } = floatSizes();
    return this.frame({
      name: 'customer',
      label: '联系客服',
      width: itemWidth,
      picture: <ZImage src="images/icon_float_customer.png" width={itemWidth} />,
      onTap: this.handleTap,
    });
  }
}

export const FloatCustomer = definePage(_FloatCustomer);
