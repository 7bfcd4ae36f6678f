// The masked request: the loading mask covers the page while a request runs, the reply is read
// through `api/envelope.ts`, the outcome is toasted, and the mask is hidden on every path.
import { ZLoadingMask } from '../../zui/z_loading_mask';
import { ZToast } from '../../zui/z_toast';
import type { ApiReply, Envelope } from '../api/api';
import { envelopeOf, replyMessage, succeededByNumber, type SuccessRule } from '../api/envelope';

/** Shows the mask with `maskText` while `work` runs and hides it however `work` ends. */
export async function withMask<T>(maskText: string, work: () => Promise<T>): Promise<T> {
  ZLoadingMask.show(maskText);
  try {
    return await work();
  } finally {
    ZLoadingMask.hide();
  }
}

export interface MaskedRequestOptions {
  /** What a successful reply does; runs under the mask. */
  readonly onSuccess?: (envelope: Envelope) => unknown;
  /** The toast of a refusal whose reply has no message. */
  readonly failText?: string;
  /** What a refusal does instead of the toast of its message (or `failText`); runs under the mask. */
  readonly onRefusal?: (envelope: Envelope) => unknown;
  /** What a failed request (no reply, or a throwing `onSuccess`) does; by default its text form is toasted. */
  readonly onError?: (error: unknown) => void;
  /** How success is read: `succeededByNumber` unless `api/envelope.ts` names the caller for the text rule. */
  readonly rule?: SuccessRule;
}

/**
 * Runs `call` under the mask showing `maskText` and reads its reply. A success runs `onSuccess`, a
 * refusal `onRefusal` or the toast of the reply's message (`failText` without one), a failure
 * `onError` or the toast of its text form. `call` answers null when it ended before any request (it
 * has said why itself). Completes when everything, the hiding of the mask last, is done.
 */
export async function runMasked(
  maskText: string,
  call: () => Promise<ApiReply | null>,
  options: MaskedRequestOptions = {},
): Promise<void> {
  const { onSuccess, failText = '', onRefusal, onError, rule = succeededByNumber } = options;
  await withMask(maskText, async () => {
    try {
      const reply = await call();
      if (reply === null) return;
      const envelope = envelopeOf(reply);
      if (rule(envelope)) await onSuccess?.(envelope);
      else if (onRefusal) await onRefusal(envelope);
      else ZToast.show(replyMessage(envelope, failText));
    } catch (error) {
      if (onError) onError(error);
      else ZToast.show(String(error));
    }
  });
}
