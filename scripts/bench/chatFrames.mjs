// The chat page under a burst of room-socket frames: one member has the chat open in the browser while the
// other sends 200 text frames within a second from Node, over real sockets to the same stand-in. Counts
// React commits, long tasks and when each frame's text reached the page; the yardstick is a plain page
// that appends the same frames to the DOM as they come.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import WebSocket from 'ws';
import { VIEWPORT } from './browser.mjs';

const FRAMES = 200;
const WITHIN_MS = 1000;
const CPU_SLOWDOWN = 4;
// The stand-in takes at most 20 frames a second from one socket and 10 sockets per token: 200 frames in a
// second need 10 sockets over 2 tokens.
const SENDING_SOCKETS = 10;
const SOCKETS_PER_KEY = 5;
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'velmora123';
const READER = 'ayesha@velmora.test';
const SENDER = 'bilal@velmora.test';

const PLAIN_PAGE = 'bench-chat.html';
const PLAIN_SCRIPT = 'bench-chat.js';

const plainPageHtml = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Chat</title>
<style>
  body { margin: 0; font-family: sans-serif; }
  #list { display: flex; flex-direction: column-reverse; height: 100vh; overflow-y: auto; padding: 8px; }
  .bubble { margin: 4px 0; padding: 8px 12px; border-radius: 12px; background: #eee; max-width: 75%; }
</style>
</head>
<body>
<div id="list"></div>
<script src="/${PLAIN_SCRIPT}"></script>
</body>
</html>
`;

// The token comes in the fragment, which never leaves the browser.
const plainPageScript = `(() => {
  const params = new URLSearchParams(location.hash.slice(1));
  const list = document.getElementById('list');
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  const socket = new WebSocket(scheme + '//' + location.host + '/ws/chatroom/' + params.get('room'), ['token', params.get('key')]);
  socket.onopen = () => { window.__chatOpen = true; };
  socket.onmessage = (event) => {
    try {
      const message = JSON.parse(event.data);
      const bubble = document.createElement('div');
      bubble.className = 'bubble';
      bubble.textContent = message.content;
      list.prepend(bubble);
    } catch {}
  };
})();
`;

// Before the page's own scripts: a minimal React DevTools hook counting commits (production React DOM calls
// it too), a long-task observer, and a watch on the DOM for each frame's text.
const OBSERVERS = `(() => {
  const bench = (window.__chatBench = { commits: 0, longTasks: [], seen: {}, since: 0 });
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { renderers += 1; this.renderers.set(renderers, renderer); return renderers; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { bench.commits += 1; },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
  };
  try {
    new PerformanceObserver((list) => list.getEntries().forEach((e) => bench.longTasks.push([e.startTime, e.duration])))
      .observe({ type: 'longtask', buffered: true });
  } catch {}
  const scan = (text) => {
    if (!text || !text.includes('bench-frame-')) return;
    for (const m of text.matchAll(/bench-frame-[a-z0-9]+-\\d+/g)) if (!(m[0] in bench.seen)) bench.seen[m[0]] = performance.now();
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') scan(r.target.data);
      else for (const n of r.addedNodes) scan(n.textContent);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function api(origin, pathname, { key, body } = {}) {
  const res = await fetch(`${origin}${pathname}`, {
    method: body ? 'POST' : 'GET',
    headers: { ...(body && { 'content-type': 'application/json' }), ...(key && { authorization: `Token ${key}` }) },
    body: body && JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${pathname}: ${res.status} ${await res.text()}`);
  return res.json();
}

const logIn = async (origin, email) =>
  (await api(origin, '/api/v1/auth/login/', { body: { email, password: DEMO_PASSWORD } })).key;

/** The sender's two keys, the reader's key and the id of the room the two share. */
async function accounts(origin) {
  const readerKey = await logIn(origin, READER);
  const senderKeys = [await logIn(origin, SENDER), await logIn(origin, SENDER)];
  const reader = await api(origin, '/api/v1/auth/user/', { key: readerKey });
  const { roomId } = await api(origin, `/api/v1/room/${reader.id}`, { key: senderKeys[0] });
  return { readerKey, senderKeys, roomId };
}

function openSocket(url, key) {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { headers: { authorization: key } });
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Sends FRAMES text frames spread evenly over WITHIN_MS, round robin over the sockets. */
async function sendBurst(origin, roomId, keys, tag) {
  const url = `${origin.replace(/^http/, 'ws')}/ws/chatroom/${roomId}`;
  const sockets = await Promise.all(
    Array.from({ length: SENDING_SOCKETS }, (_, i) => openSocket(url, keys[Math.floor(i / SOCKETS_PER_KEY)])),
  );
  const started = performance.now();
  for (let i = 0; i < FRAMES; i++) {
    const due = started + (i * WITHIN_MS) / FRAMES;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    sockets[i % SENDING_SOCKETS].send(JSON.stringify({ type: 'text', content: `bench-frame-${tag}-${i}` }));
  }
  return { sentMs: performance.now() - started, close: () => sockets.forEach((s) => s.close()) };
}

/** Keeps the text of every frame the page's room socket receives. */
function watchRoomFrames(page) {
  const frames = [];
  page.on('websocket', (ws) => {
    if (ws.url().includes('/chatroom/')) ws.on('framereceived', (frame) => frames.push(String(frame.payload)));
  });
  return frames;
}

/** Resets the page's counters, sends the burst, waits for every frame on the page and a moment after. */
async function measureBurst(page, origin, roomId, keys, tag, roomFrames) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    const b = window.__chatBench;
    b.commits = 0;
    b.since = performance.now();
  });
  const burst = await sendBurst(origin, roomId, keys, tag);
  const prefix = `bench-frame-${tag}-`;
  await page
    .waitForFunction(
      (p) => Object.keys(window.__chatBench.seen).filter((k) => k.startsWith(p.prefix)).length >= p.frames,
      { prefix, frames: FRAMES },
      {
        timeout: 60_000,
        polling: 100,
      },
    )
    .catch(() => undefined);
  await page.waitForTimeout(1000);
  burst.close();
  const b = await page.evaluate(() => window.__chatBench);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const arrivals = Object.entries(b.seen)
    .filter(([k]) => k.startsWith(prefix))
    .map(([, t]) => t);
  const tasks = b.longTasks.filter(([start]) => start >= b.since).map(([, d]) => d);
  return {
    received: roomFrames.filter((f) => f.includes(prefix)).length,
    commits: b.commits,
    arrived: arrivals.length,
    lastArrivalMs: arrivals.length ? Math.max(...arrivals) - b.since : NaN,
    longTasks: tasks.length,
    longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
  };
}

/** The app, signed in as the reader, on the room's chat page with its socket open and the history drawn. */
async function openChatPage(context, origin, roomId) {
  const page = await context.newPage();
  page.roomFrames = watchRoomFrames(page);
  const socketOpen = new Promise((resolve) => {
    page.on('websocket', (ws) => {
      if (ws.url().includes('/chatroom/')) ws.on('framesent', (frame) => frame.payload === '{}' && resolve());
    });
  });
  await page.goto(`${origin}/chat/${roomId}`);
  const tips = page.getByRole('checkbox', { name: 'Never Show Again' }).filter({ visible: true });
  await page
    .locator('[data-testid^="message-"]:not([data-testid="message-bubble"])')
    .first()
    .waitFor({ timeout: 60_000 });
  if (await tips.isVisible().catch(() => false)) {
    await tips.click();
    await page.getByRole('button', { name: 'Done', exact: true }).filter({ visible: true }).click();
  }
  await socketOpen;
  await page.waitForTimeout(1000);
  return page;
}

async function signIn(browser, viewport, origin) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(OBSERVERS);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByPlaceholder('Email', { exact: true }).filter({ visible: true }).fill(READER, { timeout: 60_000 });
  await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
  await page.close();
  return context;
}

/** Per run: the chat page and the plain page, each under its own burst. */
export async function chatFrameSamples({ browser, origin, webRoot, viewport = VIEWPORT }, runs) {
  writeFileSync(path.join(webRoot, PLAIN_PAGE), plainPageHtml);
  writeFileSync(path.join(webRoot, PLAIN_SCRIPT), plainPageScript);
  const { readerKey, senderKeys, roomId } = await accounts(origin);
  const appContext = await signIn(browser, viewport, origin);
  const plainContext = await browser.newContext({ viewport });
  await plainContext.addInitScript(OBSERVERS);
  const app = [];
  const plain = [];
  const stamp = Date.now().toString(36);
  try {
    for (let run = 0; run < runs; run++) {
      const chat = await openChatPage(appContext, origin, roomId);
      app.push(await measureBurst(chat, origin, roomId, senderKeys, `${stamp}a${run}`, chat.roomFrames));
      await chat.close();

      const page = await plainContext.newPage();
      const roomFrames = watchRoomFrames(page);
      await page.goto(`${origin}/${PLAIN_PAGE}#room=${roomId}&key=${readerKey}`);
      await page.waitForFunction(() => window.__chatOpen === true, null, { timeout: 30_000 });
      plain.push(await measureBurst(page, origin, roomId, senderKeys, `${stamp}p${run}`, roomFrames));
      await page.close();
    }
  } finally {
    await appContext.close();
    await plainContext.close();
  }
  return { app, plain };
}

export const chatFramesCase = {
  id: 'chat-frames',
  title: 'chat: 200 room-socket frames in 1 s',
  needs: ['appBuild', 'standIn', 'browser'],
  async run(ctx, runs) {
    const { app, plain } = await chatFrameSamples(
      { browser: ctx.browser, origin: ctx.standIn.origin, webRoot: ctx.appBuild.dir },
      runs,
    );
    const short = [...app, ...plain].filter((r) => r.arrived < FRAMES);
    if (short.length)
      ctx.notes.push(
        `chat frames: ${short.map((r) => r.arrived).join(', ')} of ${FRAMES} frames reached a page in ${short.length} run(s).`,
      );
    const of = (list, key) => list.map((r) => r[key]);
    const baselineName = 'plain page appending to the DOM';
    return [
      {
        figure: `chat: React commits for ${FRAMES} room-socket frames in 1 s`,
        unit: 'count',
        velmora: of(app, 'commits'),
        baseline: app.map(() => FRAMES),
        baselineName: 'frames received',
        ratio: true,
        goal: `≤ 1 per frame (≤ ${FRAMES})`,
      },
      {
        figure: '  frames received by the page',
        unit: 'count',
        velmora: of(app, 'received'),
        baseline: of(plain, 'received'),
        baselineName,
        goal: `all ${FRAMES}`,
      },
      {
        figure: '  frames drawn on the page',
        unit: 'count',
        velmora: of(app, 'arrived'),
        baseline: of(plain, 'arrived'),
        baselineName,
        goal: `all ${FRAMES}`,
      },
      {
        figure: '  last frame drawn, after the first was sent',
        unit: 'ms',
        velmora: of(app, 'lastArrivalMs'),
        baseline: of(plain, 'lastArrivalMs'),
        baselineName,
        ratio: true,
        goal: '',
      },
      {
        figure: '  long tasks while they arrive',
        unit: 'count',
        velmora: of(app, 'longTasks'),
        baseline: of(plain, 'longTasks'),
        baselineName,
        goal: 'none over 50 ms',
      },
      {
        figure: '  the longest',
        unit: 'ms',
        velmora: of(app, 'longestTaskMs'),
        baseline: of(plain, 'longestTaskMs'),
        baselineName,
        goal: '≤ 50 ms',
      },
    ];
  },
};
