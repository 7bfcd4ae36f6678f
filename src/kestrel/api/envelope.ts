// Reading the backend's reply envelope ({code, msg, data}) that every request function answers with.
// Pages, components and the store read replies through these, so a body that is not an object never
// throws.
//
// The success rule: a reply succeeded when its `code` is the number 200 (`succeededByNumber`). That
// holds for every slice, page and component, with three exceptions named here, which also take the
// text "200" (`succeededByText`): the WeChat sign-in control's `apiCheckWechatOPENID` and
// `apiWeChartLogin` replies, and `apiUploadPic`, which reads its own reply. Any other caller of
// those operations (the settings page's WeChat binding calls `apiCheckWechatOPENID`) keeps the
// number rule.
import type { ApiReply, Envelope } from './api';

/** How a caller tells a successful envelope from a refusal. */
export type SuccessRule = (envelope: Envelope) => boolean;

/** The envelope of a decoded reply body; an empty one when the body is not an object. */
export function envelopeOfBody(body: unknown): Envelope {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope) : {};
}

/** The reply's envelope; an empty one when the body is not an object. */
export function envelopeOf(reply: ApiReply): Envelope {
  return envelopeOfBody(reply.data);
}

/** The rule of every caller but the three below: `code` is the number 200. */
export const succeededByNumber: SuccessRule = (envelope) => envelope.code === 200;

/**
 * The rule of the WeChat sign-in control (`apiCheckWechatOPENID`, `apiWeChartLogin`) and of
 * `apiUploadPic`: the text form of `code` is "200", so the number 200 and the text "200" succeed.
 */
export const succeededByText: SuccessRule = (envelope) => String(envelope.code) === '200';

/** The reply's message, or `fallback` when it has none. */
export function replyMessage(envelope: Envelope, fallback: string): string {
  const { msg } = envelope;
  return msg === null || msg === undefined || msg === '' ? fallback : String(msg);
}
