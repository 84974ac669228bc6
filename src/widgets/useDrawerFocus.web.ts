import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'a[href], button:not([disabled]), input, textarea, select, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.getClientRects().length > 0);
}

/**
 * Keyboard focus for the side drawer, which the library leaves alone on the web: opening moves focus into the
 * drawer and keeps Tab inside it; Escape closes it; closing gives focus back to what had it before. The side
 * not shown is inert, so a closed drawer off to the left takes no tab stop and an open one hides the tab behind.
 * `close` must keep its identity between renders.
 */
export function useDrawerFocus(open: boolean, close: () => void) {
  const drawer = useRef<View>(null);
  const content = useRef<View>(null);
  const opener = useRef<HTMLElement | null>(null);

  useEffect(() => {
    // On the web a View is its DOM element.
    const panel = drawer.current as unknown as HTMLElement | null;
    const page = content.current as unknown as HTMLElement | null;
    if (!panel || !page) return undefined;
    panel.inert = !open;
    page.inert = open;
    if (!open) {
      // Focus left in the drawer, on the dimmed page's close button or nowhere goes back where it was.
      const active = document.activeElement;
      const lost = active === null || !page.contains(active);
      if (lost && opener.current?.isConnected) opener.current.focus({ preventScroll: true });
      opener.current = null;
      return undefined;
    }
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The panel is still sliding in from outside the page: focus must not scroll it there.
    (focusables(panel)[0] ?? panel).focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = focusables(panel);
      if (stops.length === 0) return;
      const first = stops[0];
      const last = stops[stops.length - 1];
      const inside = panel.contains(document.activeElement);
      if (event.shiftKey && (!inside || document.activeElement === first)) {
        event.preventDefault();
        last.focus({ preventScroll: true });
      } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
        event.preventDefault();
        first.focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, close]);

  return { drawerRef: drawer, contentRef: content };
}
