// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { accountBoxFrame, movement } from '@/app/testing/account-box-frame';
import { settle } from '@/app/testing/settle';
import {
  searchParameterController,
  type QueryScope,
} from '@/app/com/search-parameter/search-parameter-controller';
import { createChildScope } from '@/app/shared/scope/scope';
import { SessionService } from '@/app/shared/storage/session-store';
import { tableController, type TableScope } from '@/app/shared/table/table-controller';
import { provideScope } from '@/app/shared/scope/use-scope';
import SearchMovement from './search-movement.vue';

beforeEach(() => SessionService.clear());

/**
 * Even rows are debits of 1234.5 and odd rows are credits of 120.5. Row 0 alone has Subject 21,
 * which gives it a detail button; the others have 12, which gives none.
 */
async function mountMovements(count: number) {
  const frame = accountBoxFrame();
  await settle();
  const rows = Array.from({ length: count }, (_, i) =>
    movement((i % 28) + 1, {
      Reference: i,
      CreditSum: i % 2 ? 120.5 : 0,
      DebitSum: i % 2 ? 0 : 1234.5,
      Subject: i === 0 ? 21 : 12,
    }),
  );
  frame.workspace.setAccountMovement(rows);
  const screen = createChildScope(frame.box) as QueryScope;
  searchParameterController(screen, { gateway: frame.gateway, now: () => new Date(2026, 7, 31) });
  screen.start({ hasError: () => false, clearErrors: () => {} });
  const table = createChildScope(screen) as TableScope;
  tableController(table);
  // The table scope has to be provided by a component above the movements page, so this small host
  // does it in its setup.
  const Host = defineComponent({
    setup() {
      provideScope(table);
      return () => h(SearchMovement);
    },
  });
  return { ...frame, table, wrapper: mount(Host) };
}

describe('the movements page', () => {
  it('draws one page of 50 rows of 500, with the pager', async () => {
    const { wrapper, table } = await mountMovements(500);
    expect(wrapper.findAll('.movement-row')).toHaveLength(50);
    expect(wrapper.findAll('.pager-page').map((a) => a.text())).toEqual(['1', '2', '3']);
    // Pages count from 0, so 9 is the tenth page, which holds the last 50 of the 500 rows and is
    // still full.
    table.setPage(9);
    // Vue updates the DOM asynchronously, so the rows can be counted only after the next tick.
    await nextTick();
    expect(wrapper.findAll('.movement-row')).toHaveLength(50);
    expect(wrapper.find('.movement-row .movement-reference').exists()).toBe(false);
  });

  it('shows credits in green, debits followed by a minus in red, the balance and, on a tap, the reference and buttons', async () => {
    const { wrapper } = await mountMovements(2);
    // The order follows the index: row 0 is the debit, row 1 the credit.
    const [debit, credit] = wrapper.findAll('.movement-row');
    expect(debit!.find('.movement-date').text()).toBe('01/08');
    expect(debit!.find('.movement-debit').text()).toBe('1,234.50-');
    expect(debit!.find('.movement-credit').exists()).toBe(false);
    expect(credit!.find('.movement-credit').text()).toBe('120.50');
    expect(debit!.find('.movement-balance').text()).toBe('4,999.00');
    await debit!.trigger('click');
    // The reference of row 0 is the number 0, which must be shown and not treated as absent.
    expect(debit!.find('.movement-reference').text()).toBe('אסמכתא: 0');
    expect(debit!.find('.movement-detail').exists()).toBe(true);
    expect(debit!.find('.movement-detail-second').exists()).toBe(false);
    await credit!.trigger('click');
    expect(credit!.find('.movement-detail').exists()).toBe(false);
    // A second tap flips showReferance back, and the reference leaves the DOM again.
    await debit!.trigger('click');
    expect(debit!.find('.movement-reference').exists()).toBe(false);
  });
});
