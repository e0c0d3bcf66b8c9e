/**
 * The device's diagnostic log. Only the status and the resource path go in:
 * never headers, bodies or anything else that may hold a token or a password.
 */
export function logFailure(where: string, status: number | null): void {
  if (process.env.NODE_ENV === 'test') return;
  console.warn(`[venaro] ${where} failed${status === null ? ' without an answer' : ` with ${status}`}`);
}

/**
 * A fault of the app's own code, with where in the code it came from: the
 * error's message and stack, and the components it was drawn in.
 */
export function logCrash(where: string, error: unknown, componentStack?: string | null): void {
  if (process.env.NODE_ENV === 'test') return;
  const stack = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
  console.error(`[venaro] ${where} crashed: ${stack}${componentStack ? `\nin components:${componentStack}` : ''}`);
}
