// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mountInScreen } from '@/app/testing/mount';
import { createWizardRecord } from '@/app/shared/wizard/wizard-record';
import { MASTERCARD, VISA } from '../charge-card-values';
import ChargeDetailsPage from './charge-details.vue';

describe('the card number’s length by kind', () => {
  function detailsPage(type: 1 | 2, cardNumber: string) {
    // The least a parent screen must supply for the page to mount alone; the card kind and number
    // are the only values that vary.
    const members = {
      wizard: createWizardRecord(),
      chargeDetails: {
        error: '',
        agree: '',
        lastDigits: '',
        cardNumber,
        chargeSum: '',
        currency: '',
        CardType: type,
      },
      AccountDetails: { AccountNumber: 471234 },
      beforeNext: { success: false },
      goNext: vi.fn(),
      setStep: vi.fn(),
      open: vi.fn(),
      errorCounter: 0,
      lastErrorCounter: 0,
    };
    return mountInScreen(() => h(ChargeDetailsPage), { members });
  }

  // Each kind is tried at its limit and one digit past it: 9 and 10 digits for Visa, 14 and 15 for
  // MasterCard.
  it.each([
    { type: VISA, number: '412345678', long: false },
    { type: VISA, number: '4123456789', long: true },
    { type: MASTERCARD, number: '54123456789012', long: false },
    { type: MASTERCARD, number: '541234567890123', long: true },
  ] as const)('kind $type, $number: too long $long', async ({ type, number, long }) => {
    const { wrapper, form } = detailsPage(type, number);
    const input = wrapper.find('input[name="cardNumber"]');
    expect(input.attributes('maxlength')).toBe(type === VISA ? '9' : '14');
    // The maxlength attribute limits typing but does not shorten a value set from the record, so
    // the field's own error must catch it; leaving the field comes before that error is read.
    await input.trigger('focusout');
    expect(form.field('cardNumber')?.hasError('maxlengthError')).toBe(long);
    wrapper.unmount();
  });
});
