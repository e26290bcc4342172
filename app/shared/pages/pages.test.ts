/*
 * Checks what loadPage waits for: the start screen comes at once, while other pages need their
 * loaders, the text catalogue and the control kit. The catalogue is mocked with a promise that
 * each test releases itself, so a page can be caught while still held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The catalogue arrives when a test lets it.
const catalogue = vi.hoisted(() => ({ loaded: Promise.resolve(), release: () => {} }));
// Reads catalogue.loaded at each call, so the fresh promise set before every test is the one
// loadPage gets.
vi.mock('../texts/portal-text-service', () => ({ loadPortalTexts: () => catalogue.loaded }));

const { EmptyPage, hasPage, loadPage, loadPageLoaders } = await import('./pages');
const { setKitLoader } = await import('./kit');

beforeEach(() => {
  catalogue.loaded = new Promise<void>((resolve) => (catalogue.release = resolve));
});
afterEach(() => catalogue.release());

describe('the page registry', () => {
  it('gives the start screen at once, with no wait for the catalogue', async () => {
    const page = await loadPage('app/com/start-menu/start-menu');
    expect(page).toBe((await import('@/app/com/start-menu/start-menu.vue')).default);
  });

  // The first test to load a page with the kit's fields: seconds to transform when every core is busy.
  it('shows any other page only once the catalogue has loaded', async () => {
    const page = (await import('@/app/com/contacts/contact-us.vue')).default;
    let shown = false;
    const loading = loadPage('app/com/contacts/contact-us').then((loaded) => {
      shown = true;
      return loaded;
    });
    // Gives the loaders and the page time to arrive, so that an early result would be noticed.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(shown).toBe(false);
    catalogue.release();
    expect(await loading).toBe(page);
  }, 60_000);

  it('shows any other page only once the control kit has loaded, the start screen without it', async () => {
    let releaseKit!: () => void;
    setKitLoader(() => new Promise<void>((resolve) => (releaseKit = resolve)));
    // With the catalogue released, the kit is the only gate still closed.
    catalogue.release();
    expect(await loadPage('app/com/start-menu/start-menu')).toBeDefined();
    let shown = false;
    const loading = loadPage('app/com/contacts/contact-us').then(() => (shown = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(shown).toBe(false);
    // releaseKit is set by now because loadPage calls the kit's loader before its first await; the
    // start screen returned without calling it.
    releaseKit();
    await loading;
    expect(shown).toBe(true);
    // The loader is module state, so a ready one is put back for the tests that follow.
    setKitLoader(() => Promise.resolve());
  });

  it('knows its pages once their loaders have come, the start screen from the start', async () => {
    expect(hasPage('app/com/start-menu/start-menu')).toBe(true);
    await loadPageLoaders();
    expect(hasPage('app/com/contacts/contact-us')).toBe(true);
    expect(hasPage('app/com/not-built/yet')).toBe(false);
  });

  it('gives an empty page for a name that names no page yet', async () => {
    // The catalogue is still unreleased here: an unknown name returns before the texts are
    // awaited.
    expect(await loadPage('app/com/not-built/yet')).toBe(EmptyPage);
  });
});
