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
    /** extra answer headers, e.g. Retry-After of a 429 */
    readonly headers: Record<string, string> = {},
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

/**
 * The id and Persian text of a failure that no handler of ours described
 * (the router, the HTTP parser, a plugin), by its status alone, so that
 * nothing of the request is echoed back.
 */
export function genericFailure(status: number): [number, string, string] {
  switch (status) {
    case 404:
      return [404, 'route.notFound', 'مسیر درخواستی پیدا نشد'];
    case 408:
      return [408, 'request.timeout', 'زمان ارسال درخواست به پایان رسید'];
    case 413:
      return [413, 'request.body.tooLarge', 'حجم درخواست بیش از حد مجاز است'];
    case 414:
      return [414, 'request.url.tooLong', 'نشانی درخواست بیش از حد طولانی است'];
    case 415:
      return [
        415,
        'request.mediaType.unsupported',
        'نوع محتوای درخواست پشتیبانی نمی‌شود؛ داده‌ها را به صورت JSON بفرستید',
      ];
    case 431:
      return [431, 'request.headers.tooLarge', 'سرآیندهای درخواست بیش از حد بزرگ است'];
    default:
      return status >= 400 && status < 500
        ? [status, 'request.invalid', 'درخواست نامعتبر است']
        : [500, 'server.error', 'خطایی در سرور رخ داد؛ لطفاً دوباره تلاش کنید'];
  }
}
