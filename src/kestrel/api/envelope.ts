// Reading the backend's reply envelope ({code, msg, data}) that every request function answers with.
// Pages and components read replies through these, so a body that is not an object never throws.
import type { ApiReply, Envelope } from './api';

/** The reply's envelope; an empty one when the body is not an object. */
export function envelopeOf(reply: ApiReply): Envelope {
  const body: unknown = reply.data;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope) : {};
}

/** Whether the envelope's `code` reads 200 (a number or the text "200"). */
export function succeeded(envelope: Envelope): boolean {
  return String(envelope.code) === '200';
}

/** The reply's message, or `fallback` when it has none. */
export function replyMessage(envelope: Envelope, fallback: string): string {
  const { msg } = envelope;
  return msg === null || msg === undefined || msg === '' ? fallback : String(msg);
}
