// Page figures in headless Chromium: a phone-sized window (412×915) on a CPU slowed down 4×.
import { chromium } from 'playwright-core';

export const VIEWPORT = { width: 412, height: 915 };
export const CPU_SLOWDOWN = 4;

// Runs before the page's own scripts: paint, shift and long-task observers, and a check on every frame for
// the first card, counted as visible once its box is on screen, not transparent, and its thumbnail has loaded.
const OBSERVERS = `(() => {
  const bench = (window.__bench = { lcp: 0, cls: 0, longTasks: [], firstCard: null });
  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true });
    } catch {}
  };
  observe('largest-contentful-paint', (e) => (bench.lcp = e.startTime));
  observe('layout-shift', (e) => { if (!e.hadRecentInput) bench.cls += e.value; });
  observe('longtask', (e) => bench.longTasks.push([e.startTime, e.duration]));
  const check = () => {
    const box = document.querySelector('[data-testid="card-thumbnail-box"]');
    if (box) {
      const r = box.getBoundingClientRect();
      const img = box.querySelector('img');
      const loaded = !img || (img.complete && img.naturalWidth > 0);
      // A list may hold its rows transparent until it has measured them: those are not seen yet.
      const shown = !box.checkVisibility || box.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (r.width > 0 && r.top < innerHeight && r.bottom > 0 && loaded && shown) {
        bench.firstCard = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

export async function launchBrowser(executablePath) {
  return chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
}

/**
 * A fresh context on the address, slowed down and with an empty HTTP cache. For the app (`guest`), a first
 * visit signs in as a guest, so that the measured load is a returning guest's opening straight on the feed.
 */
async function openSlowly(browser, url, { guest }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(OBSERVERS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (guest) {
    await page.goto(url);
    await page.getByRole('button', { name: 'Sign in Anonymously' }).click({ timeout: 60_000 });
    await page.locator('[data-testid="home-feed"]').waitFor({ timeout: 60_000 });
    await page.goto('about:blank');
  }
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page };
}

/**
 * Loads the address and waits for the first card, then a while for late paints and shifts. Gives the time
 * to the first card, LCP, CLS and the long tasks that started before the first card (null when none came).
 */
export async function loadFigures(browser, url, { guest = false, settleMs = 2500, timeoutMs = 60_000 } = {}) {
  const { context, page } = await openSlowly(browser, url, { guest });
  try {
    const shown = await page
      .waitForFunction(() => window.__bench.firstCard !== null, null, { timeout: timeoutMs, polling: 100 })
      .then(
        () => true,
        () => false,
      );
    await page.waitForTimeout(settleMs);
    const bench = await page.evaluate(() => window.__bench);
    if (!shown) return null;
    const before = bench.longTasks.filter(([start]) => start < bench.firstCard).map(([, duration]) => duration);
    return {
      firstCardMs: bench.firstCard,
      lcpMs: bench.lcp,
      cls: bench.cls,
      longTasks: before.length,
      longTasksMs: before.reduce((a, b) => a + b, 0),
      longestTaskMs: before.length ? Math.max(...before) : 0,
    };
  } finally {
    await context.close();
  }
}

/**
 * Scrolls the feed at a steady speed to its end ("That's it!" under the last of its pages), recording the
 * time between frames. Gives the frame times and whether the end was reached within the time allowed.
 */
export async function scrollFigures(browser, url, { pxPerMs = 4, maxMs = 240_000 } = {}) {
  const { context, page } = await openSlowly(browser, url, { guest: true });
  try {
    await page.waitForFunction(() => window.__bench.firstCard !== null, null, { timeout: 60_000, polling: 100 });
    await page.waitForTimeout(1000);
    return await page.evaluate(
      ({ pxPerMs, maxMs }) =>
        new Promise((resolve) => {
          const feed = document.querySelector('[data-testid="home-feed"]');
          const scrollable = (el) =>
            el && el.scrollHeight > el.clientHeight + 4 && /auto|scroll/.test(getComputedStyle(el).overflowY);
          let scroller = [feed, ...feed.querySelectorAll('*')].find(scrollable);
          for (let el = feed; !scroller && el; el = el.parentElement) if (scrollable(el)) scroller = el;
          const frames = [];
          const started = performance.now();
          let last = started;
          const tick = (now) => {
            const dt = now - last;
            frames.push(dt);
            last = now;
            scroller.scrollTop += Math.min(dt, 100) * pxPerMs;
            const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
            // Looked for only at the end: a query of the whole page every frame costs more the more rows a
            // list keeps, which would charge the plain list for the bench's own work.
            const footer = atEnd ? document.querySelector('[data-testid="home-footer"]') : null;
            const finished = footer !== null && footer.textContent.includes("That's it!");
            if (finished || now - started > maxMs) resolve({ frames, finished: Boolean(finished) });
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame((now) => {
            last = now;
            requestAnimationFrame(tick);
          });
        }),
      { pxPerMs, maxMs },
    );
  } finally {
    await context.close();
  }
}

/** The share of the time spent in frames over `limitMs`, and the worst frame. */
export function frameFigures(frames, limitMs = 50) {
  const total = frames.reduce((a, b) => a + b, 0);
  const slow = frames.filter((f) => f > limitMs).reduce((a, b) => a + b, 0);
  return { slowShare: total > 0 ? slow / total : 0, worstMs: frames.length ? Math.max(...frames) : 0 };
}
