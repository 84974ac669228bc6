// Test helper: answers fetch calls from a queue of canned responses and records what was sent.

export interface StubAnswer {
  status: number;
  /** Text is sent as UTF-8; bytes as they are. */
  body?: string | Uint8Array;
  statusText?: string;
  headers?: Record<string, string>;
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: BodyInit | null | undefined;
}

export interface FetchStub {
  sent: SentRequest[];
  /** The only request sent; fails the test when there were none or several. */
  only(): SentRequest;
}

/** Replaces global fetch until `restoreFetch`. An Error in the queue makes that call reject. */
export function stubFetch(...answers: (StubAnswer | Error)[]): FetchStub {
  const sent: SentRequest[] = [];
  const queue = [...answers];
  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    sent.push({
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: init?.body,
    });
    const answer = queue.shift();
    if (answer === undefined) throw new Error('No stubbed answer left for ' + String(input));
    if (answer instanceof Error) throw answer;
    // Statuses such as 204 must come with no body at all.
    const body = answer.body === undefined || answer.body === '' ? null : (answer.body as BodyInit);
    return new Response(body, {
      status: answer.status,
      statusText: answer.statusText ?? '',
      headers: answer.headers,
    });
  };
  globalThis.fetch = jest.fn(fake) as typeof fetch;
  return {
    sent,
    only() {
      expect(sent).toHaveLength(1);
      return sent[0];
    },
  };
}

const realFetch = globalThis.fetch;

export function restoreFetch(): void {
  globalThis.fetch = realFetch;
}

/** A JSON answer. */
export function json(status: number, value: unknown, statusText = ''): StubAnswer {
  return { status, body: JSON.stringify(value), statusText, headers: { 'content-type': 'application/json' } };
}
