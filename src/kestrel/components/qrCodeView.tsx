// A QR code of a text, drawn as black square modules on a transparent ground, without a quiet
// zone, at level L in the smallest version that holds the text. The modules come from the
// platform's QR painter; until they are there the view keeps its square empty.
import { useEffect, useState } from 'react';
import { platform, type QrModules } from '../../platform';
import { logFailure } from '../../platform/log';

/** The SVG path of the dark modules, one unit per module. */
function modulesPath(modules: QrModules): string {
  const parts: string[] = [];
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) if (modules.dark[y * modules.size + x]) parts.push(`M${x} ${y}h1v1h-1z`);
  }
  return parts.join('');
}

export interface QrCodeViewProps {
  data: string;
  /** Side of the square, in logical pixels. */
  size: number;
}

export function QrCodeView({ data, size }: QrCodeViewProps) {
  const [drawn, setDrawn] = useState<{ data: string; modules: QrModules } | null>(null);
  useEffect(() => {
    let live = true;
    platform.qrPainter
      .encode(data)
      .then((modules) => {
        if (live) setDrawn({ data, modules });
      })
      .catch(logFailure('drawing a QR code'));
    return () => {
      live = false;
    };
  }, [data]);
  const modules = drawn?.data === data ? drawn.modules : null;
  return (
    <div data-testid="qr-code" style={{ width: size, height: size, flexShrink: 0 }}>
      {modules ? (
        <svg
          role="img"
          aria-label="二维码"
          width={size}
          height={size}
          viewBox={`0 0 ${modules.size} ${modules.size}`}
          shapeRendering="crispEdges"
          style={{ display: 'block' }}
        >
          <path d={modulesPath(modules)} fill="#000000" />
        </svg>
      ) : null}
    </div>
  );
}
