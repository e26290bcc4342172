/** Lets every task queued so far run: timers of 0 ms, answers and what follows them. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
