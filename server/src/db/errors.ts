/**
 * Failures of the database that say nothing of HTTP; the error handler
 * answers them (503 with Retry-After, 400).
 */

/** The database cannot be reached now, or stays locked by another process: the request may be repeated. */
export class DatabaseUnavailableError extends Error {
  constructor(readonly cause?: unknown) {
    const why = cause instanceof Error ? ((cause as NodeJS.ErrnoException).code ?? cause.message.split('\n')[0]) : '';
    super(`the database is unavailable${why ? ` (${why})` : ''}`);
    this.name = 'DatabaseUnavailableError';
  }
}

/** A value PostgreSQL text cannot hold (NUL) was to be written. */
export class InvalidTextError extends Error {
  constructor() {
    super('a text value holds a character the database cannot store');
    this.name = 'InvalidTextError';
  }
}
