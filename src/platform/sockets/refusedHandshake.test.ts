import { reportRefusedHandshake } from '@/platform/sockets/refusedHandshake';

function record() {
  const events: unknown[][] = [];
  const handlers = reportRefusedHandshake({
    onMessage: (d) => events.push(['message', d]),
    onError: (m) => events.push(['error', m]),
    onClose: (c, r) => events.push(['close', c, r]),
  });
  return { events, handlers };
}

describe('reportRefusedHandshake', () => {
  it.each([
    ["Expected HTTP 101 response but was '401 Unauthorized'", 4401],
    ['Received bad response code from server: 403.', 4403],
  ])('reports "%s" as close %i, once', (message, code) => {
    const { events, handlers } = record();
    handlers.onError?.(message);
    handlers.onClose?.(1006, '');
    expect(events).toEqual([['close', code, message]]);
  });

  it('passes other errors and closes through', () => {
    const { events, handlers } = record();
    handlers.onError?.('Connection reset; retried 4010 times');
    handlers.onClose?.(1006, '');
    expect(events).toEqual([
      ['error', 'Connection reset; retried 4010 times'],
      ['close', 1006, ''],
    ]);
  });
});
