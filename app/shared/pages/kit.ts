/**
 * The control kit, which the start screen is drawn without: it loads at the customer's first press
 * there (while any other screen is idle), and every other page and every dialog waits for it. The
 * boot registers how it loads; a failed load is tried again at the next call. Without a loader (in
 * tests, which install the kit themselves) it stands ready.
 */
let loader: () => Promise<unknown> = () => Promise.resolve();
let loading: Promise<unknown> | null = null;

export function setKitLoader(load: () => Promise<unknown>): void {
  loader = load;
  loading = null;
}

export function loadKit(): Promise<unknown> {
  loading ??= loader().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
