// @vitest-environment happy-dom
import { mountWithKit } from '@/app/testing/mount';
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { deviceGlue } from '../device/glue';
import { createChildScope, createIsolatedScope, createRootScope, type Scope } from '../scope/scope';
import { provideScope } from '../scope/use-scope';
import DownloadPdf from './download-pdf.vue';
import { saveDocument } from './save-document';

/**
 * Mock factories are lifted above the imports, so the counter they use must be hoisted as well.
 */
const writer = vi.hoisted(() => ({ prepared: 0 }));
vi.mock('./pdf-part', () => ({ preparePdfWriter: () => void writer.prepared++ }));

const BYTES = new Uint8Array([37, 80, 68, 70]);

function built(bytes: Uint8Array = BYTES) {
  // Only getBuffer is provided, and it is asynchronous, so the bytes arrive after the click has
  // returned.
  return { getBuffer: async () => bytes };
}

function mountOn(scope: Scope, attrs: Record<string, string> = {}) {
  const Host = defineComponent({
    setup() {
      // Providing works only during a component's setup and reaches its descendants, so the button
      // is mounted inside a host.
      provideScope(scope);
      return () => h(DownloadPdf, attrs);
    },
  });
  return mountWithKit(Host);
}

// Puts the real bridge method back after each case, so that no spy carries over into the next.
afterEach(() => vi.restoreAllMocks());

describe('saving a document', () => {
  // The last column is both the expected result and whether anything is saved. A builder that
  // throws and a writer that rejects must both resolve to false instead of passing the error on.
  it.each([
    ['a document', () => built(), true],
    ['a document that comes later', async () => built(), true],
    ['a writer that fails', () => ({ getBuffer: () => Promise.reject(new Error('bad font')) }), false],
    [
      'a screen whose builder fails',
      () => {
        throw new Error('no rows');
      },
      false,
    ],
    ['a screen that builds nothing', () => undefined, false],
  ])('stores and opens the bytes only for %s', async (_case, createPDF, saved) => {
    const save = vi.fn();
    await expect(saveDocument({ createPDF }, { save })).resolves.toBe(saved);
    // Comparing the whole call list also proves that saving happens exactly once, or not at all.
    expect(save.mock.calls).toEqual(saved ? [[BYTES]] : []);
  });

  it('does nothing on a screen without a document', async () => {
    const save = vi.fn();
    await expect(saveDocument({}, { save })).resolves.toBe(false);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('the download button', () => {
  it('uses the nearest createPDF above it and hands the bytes to the bridge', async () => {
    const saved = vi.spyOn(deviceGlue, 'saveDocument').mockImplementation(() => {});
    const root = createRootScope();
    root.createPDF = vi.fn(() => built(new Uint8Array([1])));
    const page = createChildScope(root);
    page.createPDF = vi.fn(() => built());
    // The button's own scope sets no createPDF, so the lookup climbs to the page and must stop
    // before the root.
    const wrapper = mountOn(createChildScope(page), { title: 'שמירה', class: 'pull-left' });

    const button = wrapper.get('button');
    expect(button.attributes('title')).toBe('שמירה');
    expect(button.classes()).toContain('pull-left');
    await button.trigger('click');
    // The bytes pass through promises after the click, so these must settle before the bridge is
    // checked.
    await flushPromises();
    expect(page.createPDF).toHaveBeenCalled();
    expect(root.createPDF).not.toHaveBeenCalled();
    expect(saved).toHaveBeenCalledWith(BYTES);
  });

  it('has the writer prepared once the screen it stands on is idle', async () => {
    // Fake timers go in before mounting, so that the wait for idle is scheduled on them and can be
    // run by hand.
    vi.useFakeTimers();
    // The counter is shared by all cases here, and earlier mounts may have raised it.
    writer.prepared = 0;
    mountOn(createRootScope());
    expect(writer.prepared).toBe(0);
    await vi.runAllTimersAsync();
    // At least: a button of an earlier case may ask as well while this one waits.
    expect(writer.prepared).toBeGreaterThanOrEqual(1);
    vi.useRealTimers();
  });

  it('inside a dialog uses the dialog controller’s createPDF', async () => {
    const saved = vi.spyOn(deviceGlue, 'saveDocument').mockImplementation(() => {});
    const dialog = createIsolatedScope();
    // Bytes different from the default show that this very builder was used.
    dialog.createPDF = () => built(new Uint8Array([9]));
    const wrapper = mountOn(dialog);
    await wrapper.get('button').trigger('click');
    await flushPromises();
    expect(saved).toHaveBeenCalledWith(new Uint8Array([9]));
  });
});
