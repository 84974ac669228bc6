/**
 * Runs `task` once, `afterMs` from now, for work ahead of need (code of pages not shown yet). Returns a
 * cancel. Android and iOS hold the whole app in one bundle, so what runs late is small; the web waits for a
 * pause in the reader's input as well (whenQuiet.web.ts).
 */
export function whenQuiet(task: () => void, afterMs: number): () => void {
  const timer = setTimeout(task, afterMs);
  return () => clearTimeout(timer);
}
