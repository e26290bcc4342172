// @vitest-environment happy-dom
import { mdiArrowDown, mdiArrowUp } from '@mdi/js';
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createChildScope, createRootScope } from '@/app/shared/scope/scope';
import { tableController, type TableScope } from './table-controller';
import TableSorts from './table-sorts.vue';

/**
 * Label and sort texts are numbers looked up in `portalTexts`, which stands on the parent scope
 * and reaches the table by inheritance. No rows or paging are needed, since only the sort state is
 * observed.
 */
function mountSorts() {
  const result = createRootScope();
  result.portalTexts = { 6: 'מיין לפי', 14: 'מספר חשבון', 15: 'יתרה' };
  result.struct = { footer: {} };
  result.dataTable = [];
  const area = createChildScope(result) as TableScope;
  tableController(area);
  const sorts = [
    { field: 'AccountNumber', text: 14 },
    { field: 'AvailableBalance', text: 15 },
  ];
  return { wrapper: mount(TableSorts, { props: { label: 6, sorts, area } }), area };
}

/**
 * Attributes come back as strings, so the states compare as 'true' and 'false', not as booleans.
 */
const pressed = (wrapper: ReturnType<typeof mountSorts>['wrapper']) =>
  wrapper.findAll('.table-sort').map((button) => button.attributes('aria-pressed'));

describe('the grid sort bar', () => {
  it('labels the bar and its buttons from the texts above the table', () => {
    const { wrapper } = mountSorts();
    // Text 6 has no colon of its own; the bar adds it.
    expect(wrapper.find('.table-sorts-label').text()).toBe('מיין לפי:');
    expect(wrapper.findAll('.table-sort').map((button) => button.text())).toEqual(['מספר חשבון', 'יתרה']);
    expect(pressed(wrapper)).toEqual(['false', 'false']);
    expect(wrapper.find('svg').exists()).toBe(false);
  });

  it('sorts the table by the tapped field and marks it with the direction', async () => {
    const { wrapper, area } = mountSorts();
    const balance = wrapper.findAll('.table-sort')[1]!;
    await balance.trigger('click');
    expect(area.orderByField).toBe('AvailableBalance');
    expect(pressed(wrapper)).toEqual(['false', 'true']);
    expect(wrapper.findAll('svg')).toHaveLength(1);
    // The table flips the direction on every tap: the first one sorts in reverse.
    expect(area.reverseSort).toBe(true);
    // The arrow follows `reverseSort`: true after the first tap draws it down, false after the
    // second draws it up.
    expect(balance.find('path').attributes('d')).toBe(mdiArrowDown);
    await balance.trigger('click');
    expect(balance.find('path').attributes('d')).toBe(mdiArrowUp);

    // The table holds a single `orderByField`, so marking one button releases the other.
    await wrapper.findAll('.table-sort')[0]!.trigger('click');
    expect(area.orderByField).toBe('AccountNumber');
    expect(pressed(wrapper)).toEqual(['true', 'false']);
  });
});
