import { Texts } from '../base/texts';
import { ServiceError } from '../services/request';

/**
 * The text a screen shows for any rejection: a service error's message, a
 * rejection that already is a text as it is, and the connection text for
 * anything else (a thrown Error, an HTTP failure, nothing at all).
 */
export function failureText(reason: unknown): string {
  if (reason instanceof ServiceError) return reason.message;
  if (typeof reason === 'string') return reason;
  return Texts.connect;
}
