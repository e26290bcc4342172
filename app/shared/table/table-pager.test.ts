// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createChildScope, createRootScope } from '@/app/shared/scope/scope';
import { provideScope } from '@/app/shared/scope/use-scope';
import { tableController, type TableScope, type TableStruct } from './table-controller';
import TablePager from './table-pager.vue';

/**
 * Size index 2 means 50 rows a page, so the row counts below are chosen around multiples of 50.
 */
function mountPager(
  rows: number,
  struct: TableStruct = { footer: { paging: { count: 2, className: 'pager-wide' } } },
) {
  const result = createRootScope();
  result.struct = struct;
  result.dataTable = Array.from({ length: rows }, (_, i) => ({ i }));
  const table = createChildScope(result) as TableScope;
  tableController(table);
  // The pager gets no props. It takes its table from the scope that this surrounding component
  // provides during setup.
  const Table = defineComponent({
    setup() {
      provideScope(table);
      return () => h(TablePager);
    },
  });
  return { wrapper: mount(Table), table };
}

const labels = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.pager-page').map((a) => a.text());

describe('table pager', () => {
  it.each([
    { rows: 50, shown: false },
    { rows: 51, shown: true },
    { rows: 0, shown: false },
  ])('with $rows rows and 50 a page, shown: $shown', ({ rows, shown }) => {
    // 50 rows fill exactly one page and leave nothing to move between, so the whole bar is absent;
    // row 51 starts a second page.
    expect(mountPager(rows).wrapper.find('nav').exists()).toBe(shown);
  });

  it('does not show without paging', () => {
    expect(mountPager(500, { footer: {} }).wrapper.find('nav').exists()).toBe(false);
  });

  it('moves between pages and marks the first, current and last buttons', async () => {
    const { wrapper, table } = mountPager(500);
    expect(wrapper.find('nav').classes('pager-wide')).toBe(true);
    expect(labels(wrapper)).toEqual(['1', '2', '3']);
    // The `disabled` class sits on the element around the button, so the parent is what has to be
    // checked.
    expect(wrapper.find('.pager-first').element.parentElement?.classList.contains('disabled')).toBe(true);
    await wrapper.find('.pager-last').trigger('click');
    // 500 rows make ten pages, so the last index is 9 while its label is 10.
    expect(table.page).toBe(9);
    expect(labels(wrapper)).toEqual(['8', '9', '10']);
    expect(wrapper.find('li.active').text()).toBe('10');
    expect(wrapper.find('.pager-last').element.parentElement?.classList.contains('disabled')).toBe(true);
    // The first visible button is now labelled 8. It must lead to index 7, its own page, and not
    // to index 0, its place in the row; the window then moves to 7, 8 and 9.
    await wrapper.findAll('.pager-page')[0]!.trigger('click');
    expect(table.page).toBe(7);
    expect(labels(wrapper)).toEqual(['7', '8', '9']);
    await wrapper.find('.pager-first').trigger('click');
    await nextTick();
    expect(labels(wrapper)).toEqual(['1', '2', '3']);
  });
});
