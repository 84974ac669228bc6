import { ApiLinks } from '@/config/apiLinks';
import { isJsonObject } from '@/models/decode';
import type { UploadNotifier } from '@/notifiers/uploadNotifier';
import type { UploadProgress } from '@/platform/upload/types';
import { DecodeError, failureName } from '@/services/errors';
import { upload, type MultipartBody } from '@/services/http';
import { showRedAlert } from '@/utils/toasts';
import { shortestDecimal } from '@/utils/wholeNumbers';

/** A draft value that the wizard's checks should have guaranteed is missing. */
export class IncompleteDraftError extends Error {
  constructor(what: string) {
    super(`The draft has no ${what}`);
    this.name = 'IncompleteDraftError';
  }
}

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new IncompleteDraftError(what);
  return value;
}

/** "[Facebook, Google]": the methods in selection order, without quotes. */
export function loginsText(logins: readonly string[]): string {
  return `[${logins.join(', ')}]`;
}

/** The listing's text fields and files, in the order the service reads them. */
export function uploadForm(draft: UploadNotifier): MultipartBody {
  const fields: [string, string][] = [
    ['gamingId', required(draft.gamingId, 'gaming ID').toString()],
    ['description', JSON.stringify(draft.description.toOperations())],
    ['idLevel', String(required(draft.level, 'level'))],
    ['diamonds', String(required(draft.diamonds, 'diamonds'))],
    ['coins', String(required(draft.coins, 'coins'))],
    ['hasElitePass', String(required(draft.isElitePassAccount, 'Elite Pass answer'))],
    ['logins', loginsText(draft.socialLogins)],
    ['priceCurrency', draft.currency.code],
    ['price', shortestDecimal(draft.price ?? 0)],
  ];
  const files: MultipartBody['files'] = [['screenshot', required(draft.screenshot, 'screenshot')]];
  if (draft.video !== null) files.push(['video', draft.video]);
  return { fields, files };
}

function resultOf(status: number, reason: string, body: unknown): number | string {
  if (!isJsonObject(body)) throw new DecodeError('DecodeError: the answer is not an object');
  if (status === 200 && Object.hasOwn(body, 'id')) {
    const id = body.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id))
      throw new DecodeError('DecodeError: "id" is not an integer');
    return id;
  }
  if (Object.hasOwn(body, 'error')) {
    if (typeof body.error !== 'string') throw new DecodeError('DecodeError: "error" is not a text');
    return body.error;
  }
  if (!reason) throw new DecodeError('DecodeError: the answer has no reason phrase');
  return reason;
}

export const UploadServices = {
  /**
   * Sends the draft as one multipart request. Yields the new listing's id, or null after showing the
   * service's "error", the status line's reason or the kind of failure in a red toast. The draft is
   * never changed here.
   */
  async uploadGamingId(
    apiKey: string,
    draft: UploadNotifier,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<number | null> {
    try {
      const res = await upload({ url: ApiLinks.upload, token: apiKey, form: uploadForm(draft), onProgress });
      // The body is read as JSON before the status is looked at.
      const outcome = resultOf(res.status, res.reason, res.json());
      if (typeof outcome === 'number') return outcome;
      showRedAlert(outcome);
      return null;
    } catch (e) {
      showRedAlert(failureName(e));
      return null;
    }
  },
};
