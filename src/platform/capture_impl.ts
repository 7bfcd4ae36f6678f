// The real capture: the renderer (`modern-screenshot`) is loaded at the first drawing.
//
// Pictures from other origins are fetched by us and inlined as data addresses before the drawing,
// so the canvas never holds a foreign picture: in the browser with a CORS request, in the phone
// shells with the native HTTP client (which CORS does not bind).
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { base64Of, type ElementCapture, type PictureFetcher } from './capture';
import { logFailureLine } from './log';

/** The browser: a CORS request without credentials. */
class BrowserPictureFetcher implements PictureFetcher {
  async dataUrl(url: string): Promise<string> {
    const reply = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!reply.ok) throw new Error(`picture: HTTP ${reply.status}`);
    const blob = await reply.blob();
    return `data:${blob.type || 'application/octet-stream'};base64,${base64Of(new Uint8Array(await blob.arrayBuffer()))}`;
  }
}

type NativeHttp = Pick<typeof CapacitorHttp, 'get'>;

/** The phone shells: the native HTTP client answers the body as base64. */
export class NativePictureFetcher implements PictureFetcher {
  constructor(private readonly http: NativeHttp = CapacitorHttp) {}

  async dataUrl(url: string): Promise<string> {
    const reply = await this.http.get({ url, responseType: 'blob' });
    if (reply.status < 200 || reply.status >= 300) throw new Error(`picture: HTTP ${reply.status}`);
    const type = headerOf(reply.headers, 'content-type') ?? 'application/octet-stream';
    return `data:${type.split(';')[0]};base64,${String(reply.data)}`;
  }
}

function headerOf(headers: Readonly<Record<string, string>>, name: string): string | null {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return null;
}

/** Whether `url` is a picture of another origin than the page's (data and blob addresses are not). */
export function isForeignPicture(url: string, pageOrigin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, pageOrigin);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  return parsed.origin !== pageOrigin;
}

/** Draws with `modern-screenshot`; foreign pictures go through the fetcher. */
export class ScreenshotCapture implements ElementCapture {
  constructor(
    private readonly fetcher: PictureFetcher,
    private readonly pageOrigin: () => string = () => globalThis.location?.origin ?? '',
  ) {}

  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
    const { domToBlob } = await import('modern-screenshot');
    const origin = this.pageOrigin();
    const blob = await domToBlob(element, {
      scale: pixelRatio,
      type: 'image/png',
      fetchFn: async (url) => {
        if (!isForeignPicture(url, origin)) return false;
        try {
          return await this.fetcher.dataUrl(url);
        } catch (error) {
          // The renderer tries its own request next; a picture that fails there is left blank.
          logFailureLine('capture: picture', error);
          return false;
        }
      },
    });
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  }
}

export function createElementCapture(): ElementCapture {
  return new ScreenshotCapture(Capacitor.isNativePlatform() ? new NativePictureFetcher() : new BrowserPictureFetcher());
}
