import { ref, watch, type Ref } from 'vue';
import type { Router } from 'vue-router';
import { START_LOCATION } from 'vue-router';

/** How long a screen may take to show its heading (its page loads on demand). */
const WAIT_MS = 5000;

const drawn = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement && element.isConnected && element.getClientRects().length > 0;

/**
 * Puts the focus on a heading as soon as `find` finds it drawn, so that a screen reader says where
 * the customer now is; the heading takes the focus without entering the Tab order, and the page does
 * not jump to it. A newer call takes over from one still waiting. `atOnce` tries before the next
 * frame too, for a heading already on show, ahead of anything the screen's loading may open.
 */
let waiting = 0;
export function focusHeading(
  find: () => Element | null,
  { atOnce = false } = {},
): Promise<HTMLElement | null> {
  const call = ++waiting;
  const started = Date.now();
  return new Promise((resolve) => {
    const attempt = () => {
      if (call !== waiting) return resolve(null);
      const heading = find();
      if (drawn(heading)) {
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        heading.focus({ preventScroll: true });
        return resolve(heading);
      }
      if (Date.now() - started > WAIT_MS) return resolve(null);
      requestAnimationFrame(attempt);
    };
    if (atOnce) attempt();
    else requestAnimationFrame(attempt);
  });
}

/** The heading of the screen on show: the first of the page's, outside the dialogs. */
export const screenHeading = () => document.querySelector('#content h1, #content h2');

/** After every change of screen but the first, the focus goes to the new screen's heading. */
export function installHeadingFocus(router: Router): void {
  router.afterEach((to, from, failure) => {
    if (failure || from === START_LOCATION || to.fullPath === from.fullPath) return;
    void focusHeading(screenHeading);
  });
}

/**
 * A receipt's heading, to bind with `ref`: it takes the focus whenever it is drawn anew (on the
 * receipt's mount, or when the page turns into its receipt), so the customer hears that it is done.
 */
export function useReceiptHeading(): Ref<HTMLElement | undefined> {
  const heading = ref<HTMLElement>();
  watch(
    heading,
    (element) => {
      if (element) void focusHeading(() => heading.value ?? null);
    },
    { flush: 'post' },
  );
  return heading;
}
