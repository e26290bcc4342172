type IdleTask = () => void;

/**
 * Runs `task` once the page has nothing else to do, or after `timeout` milliseconds at the latest.
 * For work that prepares the next screen: it must not hold up the one being drawn.
 */
export function whenIdle(task: IdleTask, timeout = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout });
  // The phone web views without idle callbacks: after the frame being drawn.
  else setTimeout(task, 50);
}
