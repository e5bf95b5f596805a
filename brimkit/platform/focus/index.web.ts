/*
 * Implements dialog focus on the DOM: remember and restore the focused element, move focus, and
 * keep Tab inside a container. captureFocus has to run before focus moves into the dialog, or it
 * remembers the wrong element.
 */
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
