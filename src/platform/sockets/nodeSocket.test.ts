/**
 * @jest-environment node
 */
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';

import { nodeSocketFactory } from '@/platform/sockets/nodeSocket';
import type { SocketHandlers } from '@/platform/sockets/types';

let server: WebSocketServer;
let url: string;
let handshakes: IncomingMessage[];
let serverSockets: ServerSocket[];

beforeEach(async () => {
  handshakes = [];
  serverSockets = [];
  server = new WebSocketServer({ port: 0 });
  server.on('connection', (socket, request) => {
    handshakes.push(request);
    serverSockets.push(socket);
    socket.on('message', (data, isBinary) => {
      // Echo the text back, and answer "binary" with a binary frame.
      if (!isBinary && data.toString() === 'binary') socket.send(Buffer.from([7, 8, 9]));
      else socket.send(data.toString());
    });
  });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws/socket/`;
});

afterEach(async () => {
  for (const socket of serverSockets) socket.terminate();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function collect() {
  const messages: unknown[] = [];
  let resolveOpen: () => void = () => {};
  let resolveClose: (value: [number, string]) => void = () => {};
  const opened = new Promise<void>((resolve) => (resolveOpen = resolve));
  const closed = new Promise<[number, string]>((resolve) => (resolveClose = resolve));
  const waiters: (() => void)[] = [];
  const handlers: SocketHandlers = {
    onOpen: () => resolveOpen(),
    onMessage: (data) => {
      messages.push(data);
      waiters.shift()?.();
    },
    onClose: (code, reason) => resolveClose([code, reason]),
  };
  const nextMessage = () => new Promise<void>((resolve) => waiters.push(resolve));
  return { messages, handlers, opened, closed, nextMessage };
}

it('sends the token in a real handshake header and exchanges text and binary frames', async () => {
  const c = collect();
  const connection = nodeSocketFactory.open(url, { token: 'f00dcafe', header: 'authorization' }, c.handlers);
  await c.opened;
  expect(handshakes[0].headers.authorization).toBe('f00dcafe');

  let next = c.nextMessage();
  connection.send('{"type":"message","content":"hi"}');
  await next;
  next = c.nextMessage();
  connection.send('binary');
  await next;

  expect(c.messages[0]).toBe('{"type":"message","content":"hi"}');
  expect(Buffer.isBuffer(c.messages[1])).toBe(true);
  expect([...(c.messages[1] as Buffer)]).toEqual([7, 8, 9]);

  connection.close();
  expect(() => connection.close()).not.toThrow();
});

it('reports the code when the service ends the connection', async () => {
  const c = collect();
  nodeSocketFactory.open(url, { token: 't', header: 'Authorization' }, c.handlers);
  await c.opened;
  expect(handshakes[0].headers.authorization).toBe('t');
  serverSockets[0].close(4001, 'gone');
  await expect(c.closed).resolves.toEqual([4001, 'gone']);
});
