// Signs that the page is in use: the reader's input, and scrolling of any kind (a chat following its newest
// message scrolls too). Evaluating a chunk then would cost frames someone is watching.
const INPUT_EVENTS = ['scroll', 'wheel', 'pointerdown', 'pointermove', 'keydown', 'touchmove'] as const;
// How long the page must go without them before work ahead of need starts.
export const QUIET_MS = 1000;
// An idle period may not come on a busy page; the work goes ahead after this much waiting for one.
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `task` once, no sooner than `afterMs` from now and only after the page has gone `QUIET_MS` without
 * input or scrolling, in an idle period. A chunk of a page not shown yet costs a long task to evaluate; spent
 * in the middle of a scroll, that is a dropped frame the reader sees. Returns a cancel.
 */
export function whenQuiet(task: () => void, afterMs: number): () => void {
  let lastInput = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let idle: number | null = null;
  const onInput = () => {
    lastInput = performance.now();
  };
  for (const type of INPUT_EVENTS) window.addEventListener(type, onInput, { capture: true, passive: true });
  const stop = () => {
    for (const type of INPUT_EVENTS) window.removeEventListener(type, onInput, { capture: true });
    if (timer !== null) clearTimeout(timer);
    if (idle !== null) cancelIdle(idle);
    timer = idle = null;
  };
  const check = () => {
    timer = null;
    const wait = lastInput + QUIET_MS - performance.now();
    if (wait > 0) {
      timer = setTimeout(check, wait);
      return;
    }
    idle = requestIdle(() => {
      idle = null;
      // Input during the wait for an idle period starts the wait for quiet again.
      if (performance.now() - lastInput < QUIET_MS) {
        check();
        return;
      }
      stop();
      task();
    });
  };
  timer = setTimeout(check, afterMs);
  return stop;
}

// Safari has no idle callbacks.
function requestIdle(callback: () => void): number {
  if (typeof requestIdleCallback === 'function') return requestIdleCallback(callback, { timeout: IDLE_TIMEOUT_MS });
  return setTimeout(callback, 0) as unknown as number;
}

function cancelIdle(handle: number): void {
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
  else clearTimeout(handle);
}
