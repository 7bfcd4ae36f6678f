// Draws the overlay layer: one full-frame layer per entry, in insertion order. The layers let touches
// through; an entry's own elements take them with `pointer-events: auto`.
import { Component, useCallback, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { OverlayEntry, OverlayState } from './overlay';

const fill: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

function EntryView(props: { entry: OverlayEntry }) {
  const { entry } = props;
  const subscribe = useCallback((listener: () => void) => entry.subscribe(listener), [entry]);
  useSyncExternalStore(subscribe, () => entry.version);
  return <div style={fill}>{entry.builder()}</div>;
}

/** An entry that fails while drawing is left out; the others stay. */
class EntryErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`[overlay] entry failed to draw: ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

export function OverlayView(props: { overlay: OverlayState }) {
  const { overlay } = props;
  const subscribe = useCallback((listener: () => void) => overlay.subscribe(listener), [overlay]);
  const entries = useSyncExternalStore(subscribe, () => overlay.entries);
  return (
    <div style={fill} data-overlay="">
      {entries.map((entry) => (
        <EntryErrorBoundary key={entry.id}>
          <EntryView entry={entry} />
        </EntryErrorBoundary>
      ))}
    </div>
  );
}
