import type { FocusHooks } from './types';

export const captureFocus: FocusHooks['captureFocus'] = () => {
  const before = document.activeElement as HTMLElement | null;
  return () => {
    // Skips the return when nothing specific had focus, or when the element has since been removed
    // or lies in an inert part.
    if (!before || before === document.body || !before.isConnected || before.closest('[inert]')) return;
    before.focus({ preventScroll: true });
  };
};

export const moveFocus: FocusHooks['moveFocus'] = (node) => {
  const el = node as HTMLElement | null;
  if (el && typeof el.focus === 'function') el.focus({ preventScroll: true });
};

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
// A screen whose code or data is still on its way gets its heading later; focus waits for it this long.
const HEADING_WAIT_MS = 5000;

const reachable = (el: Element) => !el.closest('[inert]') && el.getClientRects().length > 0;

export const followScreenFocus: FocusHooks['followScreenFocus'] = (node) => {
  const root = node as HTMLElement | null;
  if (!root || typeof root.addEventListener !== 'function') return { onTop() {}, release() {} };
  let last: HTMLElement | null = null;
  let observer: MutationObserver | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const onFocusIn = (e: FocusEvent) => {
    last = e.target instanceof HTMLElement ? e.target : null;
  };
  root.addEventListener('focusin', onFocusIn);
  const stopWaiting = () => {
    observer?.disconnect();
    observer = undefined;
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
  const hasFocus = () => {
    const at = document.activeElement;
    return !!at && at !== document.body && root.contains(at);
  };
  const focus = (el: HTMLElement) => {
    el.focus({ preventScroll: true });
    return document.activeElement === el;
  };
  const toHeading = () => {
    const heading = Array.from(root.querySelectorAll<HTMLElement>(HEADING)).find(reachable);
    if (!heading) return false;
    // Focusable from script only: a heading is no Tab stop.
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    return focus(heading);
  };
  const place = () => {
    // Something inside took focus already (a search field that focuses itself, or the user).
    if (hasFocus()) return;
    if (last && last.isConnected && root.contains(last) && reachable(last) && focus(last)) return;
    if (toHeading()) return;
    observer = new MutationObserver(() => {
      if (hasFocus() || toHeading()) stopWaiting();
    });
    observer.observe(root, { childList: true, subtree: true });
    timer = setTimeout(stopWaiting, HEADING_WAIT_MS);
  };
  return {
    onTop() {
      stopWaiting();
      // Once the screen's first frame has been drawn: looked for in the push's own task,
      // the heading's layout box makes the browser lay the new screen out in that task,
      // ahead of the frame that draws it, which then grows by as much.
      frame = requestAnimationFrame(() => {
        frame = undefined;
        timer = setTimeout(place, 0);
      });
    },
    release() {
      stopWaiting();
      root.removeEventListener('focusin', onFocusIn);
    },
  };
};

const TABBABLE = 'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

export const trapFocus: FocusHooks['trapFocus'] = (node) => {
  const root = node as HTMLElement | null;
  if (!root || typeof root.querySelectorAll !== 'function') return () => {};
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || root.closest('[inert]')) return;
    // Collected on each Tab press, so content that changes while the trap is active is respected.
    // Elements without a layout box, such as display: none, are dropped.
    const all = Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
      (el) => !el.hasAttribute('disabled') && el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0,
    );
    if (all.length === 0) {
      e.preventDefault();
      root.focus({ preventScroll: true });
      return;
    }
    const first = all[0];
    const last = all[all.length - 1];
    const at = document.activeElement as HTMLElement | null;
    const inside = !!at && root.contains(at);
    // Only the edges are handled; between them the browser moves focus itself. With A, B, C, Tab
    // on C goes to A and Shift+Tab on A or the container goes to C.
    if (e.shiftKey && (!inside || at === first || at === root)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (!inside || at === last)) {
      e.preventDefault();
      first.focus();
    }
  };
  // The capture phase runs before handlers inside the page can stop the event; removal must pass
  // the same flag.
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
};

export const toggleProps: FocusHooks['toggleProps'] = (pressed) => ({ accessibilityRole: 'button', 'aria-pressed': pressed });

// inert takes it out of focus, touch and the browser's accessibility tree; aria-hidden says the same to
// tools that read the attributes rather than the browser's tree.
export const outOfReach: FocusHooks['outOfReach'] = (hidden) => (hidden ? { inert: true, 'aria-hidden': true } : {});
