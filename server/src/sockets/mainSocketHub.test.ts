import { EventEmitter } from 'node:events';
import WebSocket from 'ws';
import { MainSocketHub } from './mainSocketHub';

/** Just enough of a ws socket for the hub: frames sent, pings, and termination. */
class FakeSocket extends EventEmitter {
  readyState: number = WebSocket.OPEN;
  readonly sent: unknown[] = [];
  pings = 0;
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  ping() {
    this.pings++;
  }
  terminate() {
    this.readyState = WebSocket.CLOSED;
    this.emit('close', 1006);
  }
  close(code: number) {
    this.readyState = WebSocket.CLOSED;
    this.emit('close', code);
  }
}

const asSocket = (fake: FakeSocket) => fake as unknown as WebSocket;

describe('MainSocketHub heartbeat', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('drops a socket that misses a ping answer and reports its user offline', () => {
    const hub = new MainSocketHub(1000);
    const silent = new FakeSocket();
    const answering = new FakeSocket();
    hub.attach(asSocket(silent), 1, 11);
    hub.attach(asSocket(answering), 2, 12);

    jest.advanceTimersByTime(1000);
    expect([silent.pings, answering.pings]).toEqual([1, 1]);
    answering.emit('pong');
    jest.advanceTimersByTime(1000);

    expect(silent.readyState).toBe(WebSocket.CLOSED);
    expect(hub.onlineUserIds()).toEqual([2]);
    expect(answering.sent).toContainEqual({
      notification_type: 'user_status_update',
      data: { status: 'offline', user_id: 1 },
    });
    hub.closeAll();
  });
});
