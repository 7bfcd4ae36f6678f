// An HTML fragment from the backend (a goods description, a handbook entry) shown inside a page at
// the height of its content, so that it scrolls with the page around it. The fragment is cleaned
// first and drawn in a sandboxed frame that runs no script; it never enters the app's own document.
import DOMPurify from 'dompurify';
import { useLayoutEffect, useRef } from 'react';
import { PageState, definePage } from '../../toolkit/page';
import { ZBox } from '../../zui/z_box';
import { PageSize } from '../../zui/z_style';
import { delay } from '../../zui/z_utils';
import { errorText } from '../../platform/log';

/** The page text before the fragment. */
const PAGE_HEAD =
  "<head><meta name=\"viewport\" content=\"width=device-width, initial-scale=1.0\"></head>\n        <style>\n        p {\n          margin: 0;\n          padding: 0;\n          display: flex;\n          flex-direction: column;\n        }\n          img {\n            width: 100%;\n          }\n        </style>\n      <body style='margin: 0; padding: 0; word-wrap: break-word;'>\n        <div style='word-wrap: break-word;overflow:hidden;white-space:pre-line;padding:0 10px;'>\n          ";
/** The page text after the fragment. */
const PAGE_TAIL = "\n        </div>\n      </body>\n    </html>";

/**
 * The fragment without script: elements, attributes and addresses that could run code are dropped.
 * Where no HTML parser is at hand nothing of the fragment is kept.
 */
export function sanitizeFragment(fragment: string): string {
  if (!DOMPurify.isSupported) return '';
  return DOMPurify.sanitize(fragment, { FORCE_BODY: true });
}

/** What the view asks of its web view. */
export interface HtmlWebViewController {
  /** Shows this page text in place of the current one. */
  loadData(data: string): void;
  /** The height of the laid-out content in CSS pixels; 0 while nothing can be measured. */
  getContentHeight(): Promise<number>;
  /** The web view's zoom factor. */
  getZoomScale(): Promise<number>;
}

export interface HtmlViewProps {
  /** The fragment; "" when there is none. */
  html: string;
}

/** The state of `HtmlView`. */
export class _HtmlView extends PageState<HtmlViewProps> {
  /** The view's height in logical pixels; 10 until the first load has been measured. */
  height = 10;
  /** The web view's controller, once the web view exists. */
  controller: HtmlWebViewController | null = null;
  /** The wrapped page text. */
  data = '';

  /** The fragment wrapped in the page that lays it out. */
  static createData(fragment: string): string {
    return PAGE_HEAD + fragment + PAGE_TAIL;
  }

  override initState(): void {
    this.data = _HtmlView.createData(sanitizeFragment(this.widget.html));
  }

  override didUpdateWidget(oldWidget: HtmlViewProps): void {
    if (oldWidget.html === this.widget.html || !this.controller) return;
    this.data = _HtmlView.createData(sanitizeFragment(this.widget.html));
    this.controller.loadData(this.data);
  }

  /** The web view exists: keep its controller and load the page once more. */
  onWebViewCreated = (controller: HtmlWebViewController): void => {
    this.controller = controller;
    controller.loadData(this.data);
  };

  /** A load has finished: grow or shrink the view to the height of the content. */
  onLoadStop = async (controller: HtmlWebViewController): Promise<void> => {
    await delay(100);
    // The first answer can still be that of the previous layout; the second one counts.
    await controller.getContentHeight();
    const contentHeight = Math.ceil(await controller.getContentHeight());
    const zoom = await controller.getZoomScale();
    const height = Math.round(contentHeight * zoom * 100) / 100;
    if (height !== 0 && this.mounted) {
      this.setState(() => {
        this.height = height + 0.1;
      });
    }
  };

  build() {
    return (
      <ZBox
        width={PageSize.width}
        height={this.height}
        child={<HtmlWebView initialData={this.data} onWebViewCreated={this.onWebViewCreated} onLoadStop={this.onLoadStop} />}
      />
    );
  }
}

/** An HTML fragment at the height of its content, as wide as the screen. */
export const HtmlView = definePage(_HtmlView);

// ---------------------------------------------------------------------------------------------
// The web view: a frame without scripts

/**
 * The frame's sandbox: no scripts, forms, pop-ups or navigation of the app. The frame keeps the app's
 * origin only so that the view can read the height of its laid-out content.
 */
export const HTML_FRAME_SANDBOX = 'allow-same-origin';

/** The height of the content of the frame's document: the lowest edge of the body's children. */
function measureContentHeight(doc: Document | null): number {
  const body = doc?.body;
  const win = doc?.defaultView;
  if (!body || !win) return 0;
  let bottom = 0;
  for (const child of Array.from(body.children)) {
    const rect = child.getBoundingClientRect();
    const marginBottom = parseFloat(win.getComputedStyle(child).marginBottom) || 0;
    bottom = Math.max(bottom, rect.bottom + win.scrollY + marginBottom);
  }
  return Math.max(0, bottom);
}

function frameController(frame: HTMLIFrameElement): HtmlWebViewController {
  const document = (): Document | null => {
    try {
      return frame.contentDocument;
    } catch {
      return null; // a page of another origin, reached through a link inside the content
    }
  };
  return {
    loadData: (data) => {
      frame.srcdoc = data;
    },
    getContentHeight: async () => measureContentHeight(document()),
    getZoomScale: async () => document()?.defaultView?.visualViewport?.scale ?? 1,
  };
}

interface HtmlWebViewProps {
  initialData: string;
  onWebViewCreated: (controller: HtmlWebViewController) => void;
  onLoadStop: (controller: HtmlWebViewController) => Promise<void>;
}

/** A frame filling its box that shows HTML text and reports when it exists and when a load has finished. */
function HtmlWebView({ initialData, onWebViewCreated, onLoadStop }: HtmlWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const controller = useRef<HtmlWebViewController | null>(null);
  // The first page text only: later ones go through the controller.
  const firstData = useRef(initialData).current;
  const callbacks = useRef({ onWebViewCreated, onLoadStop });
  callbacks.current = { onWebViewCreated, onLoadStop };

  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return undefined;
    const c = frameController(el);
    controller.current = c;
    const onLoad = () => {
      callbacks.current.onLoadStop(c).catch((error) => console.error(`[html view] measuring failed: ${errorText(error)}`));
    };
    el.addEventListener('load', onLoad);
    callbacks.current.onWebViewCreated(c);
    return () => el.removeEventListener('load', onLoad);
  }, []);

  return (
    <iframe
      ref={frame}
      title="内容"
      sandbox={HTML_FRAME_SANDBOX}
      srcDoc={firstData}
      style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
    />
  );
}
