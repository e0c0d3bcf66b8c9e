/**
 * The device's diagnostic log. Only the status and the resource path go in:
 * never headers, bodies or anything else that may hold a token or a password.
 */
export function logFailure(where: string, status: number | null): void {
  if (process.env.NODE_ENV === 'test') return;
  console.warn(`[venaro] ${where} failed${status === null ? ' without an answer' : ` with ${status}`}`);
}
