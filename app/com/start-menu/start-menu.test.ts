// @vitest-environment happy-dom
import { fakeState } from '@/app/testing/state';
import { mountWithKit } from '@/app/testing/mount';
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainScope } from '@/app/shared/frame/main-controller';
import { createChildScope, createRootScope } from '@/app/shared/scope/scope';
import { SessionService } from '@/app/shared/storage/session-store';
import { bindState } from '@/app/shared/pages/state';
import StartMenu from './start-menu.vue';

enableAutoUnmount(afterEach);

/**
 * One mock serves the whole file, because bindState hands it to the component from outside. It is
 * cleared before each test; otherwise a move from an earlier test would break the checks that none
 * has happened.
 */
const go = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  SessionService.clear();
  go.mockClear();
  bindState({ ...fakeState(), go });
  window.scrollTo = vi.fn();
});
afterEach(() => vi.useRealTimers());

/**
 * Mounts the component directly on a main scope that has just what these tests need: a few texts,
 * a cookie reader that finds nothing, so there is no returning customer, and a mock logOut. The
 * same scope is returned, so a test can set or read EnterStart on it.
 */
function startMenu() {
  const root = createRootScope();
  root.portalTexts = Object.assign(Object.create(null), {
    540: 'יציאה',
    2626: 'כניסה לחשבונך',
    2627: 'העברת כספים',
    2637: 'הפקדת שיקים -בקרוב',
  });
  const main = createChildScope<MainScope>(root);
  main.main = { EnterStart: false, pdfBlob: '', appVersion: '', deviceType: '' };
  main.getCookie = () => undefined;
  main.logOut = vi.fn();
  const wrapper = mountWithKit(StartMenu, { scope: main });
  return { wrapper, main };
}

describe('the start-menu tiles', () => {
  it.each([
    { tile: 'the enter tile', selector: '.enter-tile', stored: 'login', enterStart: true },
    {
      tile: "the transfer tile's picture",
      selector: '[data-content="transfer"]',
      stored: 'transfer',
      enterStart: false,
    },
  ])('$tile leads to the login screen after 2 seconds', async ({ selector, stored, enterStart }) => {
    const { wrapper, main } = startMenu();
    // Starts from the opposite value, so the check after the click proves that the click set the
    // flag and that it was not right from the start.
    main.main.EnterStart = !enterStart;
    await wrapper.find(selector).trigger('click');
    expect(main.main.EnterStart).toBe(enterStart);
    expect(wrapper.find('.start-menu').classes()).toContain('leaving');
    vi.advanceTimersByTime(1999);
    expect(go).not.toHaveBeenCalled();
    // The last millisecond of the 2 seconds: together with the check at 1999 it fixes the delay
    // exactly.
    vi.advanceTimersByTime(1);
    expect(go).toHaveBeenCalledWith('/login');
    expect(SessionService.get('OperationAfterLogin')).toBe(stored);
  });

  // Only the picture of a tile reacts, not its caption, and the tile to come has a picture that
  // leads nowhere.
  it.each([
    ["the transfer tile's caption", '.operation:first-child .operation-caption'],
    ["the check-deposit tile's picture", '.operation.soon .operation-picture'],
  ])('%s does nothing', async (_name, selector) => {
    const { wrapper, main } = startMenu();
    // An operation that starts would turn this flag to false, so finding it still true at the end
    // shows that the press was ignored altogether.
    main.main.EnterStart = true;
    await wrapper.find(selector).trigger('click');
    vi.advanceTimersByTime(5000);
    expect(go).not.toHaveBeenCalled();
    expect(SessionService.get('OperationAfterLogin')).toBeUndefined();
    expect(main.main.EnterStart).toBe(true);
  });

  // The argument 'client' is the point of the check: the icon has to pass it to logOut, while the
  // version dialog's "close" calls logOut with no argument.
  it('the power icon asks before leaving the app', async () => {
    const { wrapper, main } = startMenu();
    await wrapper.find('.power').trigger('click');
    expect(main.logOut).toHaveBeenCalledWith('client');
  });
});

describe('the start screen for a screen reader and a keyboard', () => {
  // Reads the name from aria-label first, else from the element that aria-labelledby points to,
  // and gives '' when neither is found. It expects a single id there; a list of ids would match no
  // element. The id is matched as a quoted attribute, so it need not be a valid CSS name.
  const nameOf = (element: Element) =>
    element.getAttribute('aria-label') ??
    element.closest('.start-menu')!.querySelector(`[id="${element.getAttribute('aria-labelledby')}"]`)
      ?.textContent ??
    '';

  // The count follows OPERATION_TILES, so a tile added there changes it. The tile to come is
  // marked with aria-disabled="true", and an available tile must not carry the attribute at all.
  it('offers every operation tile as a button named by its caption, the one to come as unavailable', () => {
    const { wrapper } = startMenu();
    const tiles = wrapper.findAll('.operation-picture');
    expect(tiles).toHaveLength(6);
    for (const tile of tiles) expect(tile.element.tagName).toBe('BUTTON');
    const transfer = wrapper.find('[data-content="transfer"]').element;
    expect(nameOf(transfer)).toBe('העברת כספים');
    const soon = wrapper.find('.operation.soon .operation-picture').element;
    expect([nameOf(soon), soon.getAttribute('aria-disabled')]).toEqual(['הפקדת שיקים -בקרוב', 'true']);
    expect(wrapper.find('[data-content="transfer"]').attributes('aria-disabled')).toBeUndefined();
  });

  it('names the power icon by its word, not by the exit question', () => {
    const { wrapper } = startMenu();
    expect(wrapper.find('.power').attributes('aria-label')).toBe('יציאה');
  });

  it('draws its pictures into the page: no image document to fetch', () => {
    const { wrapper } = startMenu();
    expect(wrapper.findAll('img')).toHaveLength(0);
    // A lower bound, so more drawings can be added without touching this test.
    expect(wrapper.findAll('svg').length).toBeGreaterThanOrEqual(10);
  });
});
