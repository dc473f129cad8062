/** A stand-in for the network in component tests: answers by path, records every request. */
export type RecordedRequest = { url: string; path: string; method: string; headers: Record<string, string>; body?: string };

/**
 * What a route can answer: a reply whose status falls back to 200, a failed connection, or a
 * promise that never yields a value, for a request left pending.
 */
type Responder = (request: RecordedRequest) => { status?: number; body: unknown } | 'network-error' | Promise<never>;

export function mockServer(routes: Record<string, Responder>) {
  const requests: RecordedRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const parsed = new URL(url);
    const request: RecordedRequest = {
      url,
      path: parsed.pathname,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    // Recorded before the route is looked up, so a request that then fails still appears in
    // requests.
    requests.push(request);
    // Matched by pathname alone: /a?x=1 and /a?x=2 share a route, and the query stays readable in
    // url.
    const responder = routes[parsed.pathname];
    if (!responder) throw new TypeError('Network request failed');
    const answer = await responder(request);
    if (answer === 'network-error') throw new TypeError('Network request failed');
    const status = answer.status ?? 200;
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return { status, ok: status >= 200 && status < 300, text: async () => text } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { requests, fetchMock };
}
