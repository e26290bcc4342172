// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import PageInclude from './PageInclude.vue';
import { hasPage, loadPage } from './pages';

const PAGE = 'app/com/loader/loader';

describe('placing a page by its name', () => {
  it('places a page loaded before at once, and one not yet loaded once it loads', async () => {
    // Has to be mounted before loadPage runs: loaded pages are remembered for the whole module, so
    // a later mount would not show the waiting state.
    const first = mount(PageInclude, { props: { page: PAGE } });
    expect(first.find('.loader').exists()).toBe(false);
    await loadPage(PAGE);
    await vi.waitFor(() => expect(first.find('.loader').exists()).toBe(true));
    const again = mount(PageInclude, { props: { page: PAGE } });
    // Nothing is awaited after the mount, so the page must already stand in the first render.
    expect(again.find('.loader').exists()).toBe(true);
    await again.setProps({ page: 'app/com/no-such/page' });
    await nextTick();
    expect(again.find('.loader').exists()).toBe(false);
  });

  // The first row relies on the test above having brought the pages' loaders; until then hasPage
  // knows only the start screen.
  it.each([
    [PAGE, true],
    ['app/com/no-such/page', false],
    ['constructor', false],
  ])('%s is a page of the client: %s', (name, known) => {
    expect(hasPage(name)).toBe(known);
  });
});
