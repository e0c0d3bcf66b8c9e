/** A scripted `fetch`: each call is recorded, and answered by the handler. */
export type Call = { url: string; method: string; headers: Record<string, string>; body: unknown };
export type Answer = { status: number; body?: unknown } | 'offline';

/**
 * Replaces the global `fetch` until the next call of this function. The returned array is live: a
 * request is in it before its handler answers, so a held request can already be asserted.
 */
export function mockFetch(handler: (call: Call) => Answer | Promise<Answer>) {
  const calls: Call[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const call: Call = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    calls.push(call);
    const answer = await handler(call);
    // Only this case rejects, as a real `fetch` does without a network; a 400 or 500 resolves with
    // `ok` false.
    if (answer === 'offline') throw new TypeError('Network request failed');
    const text =
      answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return {
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      text: async () => text,
    } as Response;
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return calls;
}
