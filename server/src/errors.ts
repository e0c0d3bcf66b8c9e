import { STATUS_CODES } from 'node:http';

/**
 * A failure that reaches the client in the one error shape the app reads:
 * `data[0].messages[0].message` carries the Persian text to show.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    /** machine id, stable across releases, e.g. "Auth.form.error.invalid" */
    readonly id: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export interface ErrorBody {
  statusCode: number;
  error: string;
  message: string;
  data: { messages: { id: string; message: string }[] }[];
}

export function errorBody(statusCode: number, id: string, message: string): ErrorBody {
  return {
    statusCode,
    error: STATUS_CODES[statusCode] ?? 'Error',
    message,
    data: [{ messages: [{ id, message }] }],
  };
}

export const badRequest = (id: string, message: string) => new ApiError(400, id, message);
