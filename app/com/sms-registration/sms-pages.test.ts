// @vitest-environment happy-dom
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readCookie } from '@/app/shared/storage/cookies';
import { myHttp } from '@/app/shared/server-calls/gateway';
import { createModalCtrl, openDialogs } from '@/app/shared/dialogs/modal';
import { openServiceInfo } from '@/app/shared/operation/service-info';
import { loadPage } from '@/app/shared/pages/pages';
import { createRootScope } from '@/app/shared/scope/scope';
import { portalTextService } from '@/app/shared/texts/portal-text-service';
import { createWizardRecord } from '@/app/shared/wizard/wizard-record';
import { fakeCookieJar } from '@/app/testing/cookies';
import { tapBesideDialog } from '@/app/testing/dialogs';
import { mountDialogHost, mountWithKit } from '@/app/testing/mount';
import SmsRegistrationStart from './sms-registration-start.vue';

const texts = portalTextService.getPortalText();
const INFO_PAGE = 'app/com/sms-registration/sms-registration-identified';
const CHANGE_PAGE = 'app/com/sms-registration/change-phone-number/change-phone-number';

enableAutoUnmount(afterEach);
beforeAll(async () => {
  // Both pages are loaded once beforehand, so opening a dialog in a test does not have to wait for
  // its module as well.
  await Promise.all([loadPage(INFO_PAGE), loadPage(CHANGE_PAGE)]);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The list of open dialogs belongs to the module and outlives a test, so it is emptied in place;
  // a dialog left open would otherwise show up in the next test.
  openDialogs.splice(0);
  document.body.innerHTML = '';
});

/**
 * Searches the whole document, since the dialogs are reached without a wrapper. A missing element
 * throws, so a button that was not rendered fails the test.
 */
const press = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

describe('the SMS alerts’ information dialog', () => {
  async function open() {
    mountDialogHost();
    const jar = fakeCookieJar();
    // Not awaited here, because it settles only when the dialog closes. It is handed back inside
    // an object, as an async function returning the bare promise would wait for it and never let
    // the test act.
    const done = openServiceInfo({
      cookie: 'smsConfirm',
      page: INFO_PAGE,
      data: { portalTexts: texts, balances: { Balance: 1 }, SMSRegistration: { packagePrice: 9.9 } },
      open: createModalCtrl().open,
      getCookie: (name) => readCookie(jar.read(), name),
      writeCookie: (name, value) => jar.write(name, value),
    });
    await vi.waitFor(() => expect(document.querySelector('.service-info')).not.toBeNull());
    return { jar, done };
  }

  it('lists the basic package and its monthly price, with no close sign', async () => {
    await open();
    expect(document.querySelector('.service-info-close')).toBeNull();
    expect(document.querySelector('.dialog-title')!.textContent).toBe(texts[1814]);
    // Only the first child node of an item is read, so anything nested inside the item stays out
    // of the comparison.
    const items = [...document.querySelectorAll('.sms-info-items > li')].map((li) =>
      li.firstChild!.textContent!.trim(),
    );
    expect(items).toEqual([texts[1495], texts[1948], texts[1499], texts[1501], texts[1500]]);
    expect(document.querySelectorAll('.sms-info-allowances li')).toHaveLength(7);
    // Runs of whitespace are folded to one space because the template's line breaks reach
    // textContent. The price 9.9 must appear with two decimals, as 9.90.
    expect(document.querySelector('.sms-info-price')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      `${texts[1504]} 9.90 ₪ ${texts[1505]}`,
    );
  });

  // The cookie needs both the tick and the confirmation. Ticking and then tapping outside writes
  // nothing, and neither does confirming without the tick.
  it.each([
    {
      how: 'ticked and confirmed',
      act: () => (press('.service-info-tick input'), press('.service-info-confirm')),
      cookie: 'true',
    },
    {
      how: 'ticked and dismissed by a tap outside',
      act: () => (press('.service-info-tick input'), tapBesideDialog()),
      cookie: undefined,
    },
    { how: 'confirmed without the tick', act: () => press('.service-info-confirm'), cookie: undefined },
  ])('$how → cookie $cookie', async ({ act, cookie }) => {
    const { jar, done } = await open();
    act();
    // The promise has to resolve after a dismissal too; a rejection here would fail the second row
    // before its cookie is read.
    await done;
    expect(readCookie(jar.read(), 'smsConfirm')).toBe(cookie);
  });
});

describe('the SMS-alerts start page', () => {
  function mountStart(answer: () => Promise<unknown>) {
    // Replaced before the mount, because the page asks for the permission by itself without any
    // press. All requests of the page get this one answer.
    vi.spyOn(myHttp, 'send').mockImplementation(answer);
    const frame = createRootScope();
    Object.assign(frame, {
      portalTexts: texts,
      wizard: createWizardRecord(),
      open: vi.fn(() => new Promise(() => {})),
      getCookie: () => undefined,
      mobile: '0501234567',
      MyAccount: [{ AccountNumber: 471234, AvailableBalance: 10 }],
      AccountDetails: { AccountNumber: 471234 },
    });
    return mountWithKit(SmsRegistrationStart, { scope: frame, attachTo: document.body });
  }

  it('shows nothing while the permission is asked', async () => {
    // A promise that never settles holds the page in its waiting state for the whole test.
    const wrapper = mountStart(() => new Promise(() => {}));
    await flushPromises();
    expect(wrapper.find('.operation-start').text()).toBe('');
    expect(wrapper.find('.v-progress-circular').exists()).toBe(false);
  });

  // Status 0 with Level 1 is an answer that withholds the service, shown as refusal paragraphs. A
  // status other than 0 shows its own text as an error, and an answer with no status falls back to
  // text 348.
  it.each([
    [{ Status: 0, Level: 1 }, [`${texts[204]},`, `${texts[193]}.`, texts[504]], ''],
    [{ Status: 1470, Level: 4 }, [], texts[1470]],
    [{}, [], texts[348]],
  ])('answer %j → refusal %j, error %j', async (answer, refusal, error) => {
    const wrapper = mountStart(async () => answer);
    await flushPromises();
    expect(wrapper.findAll('.operation-refusal p').map((p) => p.text())).toEqual(refusal);
    // Reading the text of an element that was not found throws, so its absence is turned into an
    // empty string, which the refusal row expects.
    expect(wrapper.find('.operation-error').exists() ? wrapper.find('.operation-error').text() : '').toBe(
      error,
    );
    expect(wrapper.find('.wizard').exists()).toBe(false);
  });
});

describe('the change-of-number dialog page', () => {
  async function openDialog() {
    mountDialogHost();
    // One success answer serves the send and the check alike. The spy also lets a test prove that
    // nothing was sent.
    const send = vi.spyOn(myHttp, 'send').mockResolvedValue({ error: 0, requiredCaptcha: false });
    const answer = createModalCtrl().open('md', CHANGE_PAGE, {
      portalTexts: texts,
      accountNumber: 471234,
      sphoneNumber: '0501234567',
    });
    // Marks a rejection as handled, so a dialog dismissed in a test that ignores the answer raises
    // no unhandled rejection. The promise handed back still rejects for a test that awaits it.
    answer.catch(() => {});
    await vi.waitFor(() => expect(document.querySelector('.change-phone')).not.toBeNull());
    // The code field is awaited separately from the dialog's frame, so the tests start only once
    // the inner form has been rendered too.
    await vi.waitFor(() => expect(document.querySelector('input[name="Code"]')).not.toBeNull());
    return { send, answer };
  }

  const type = async (value: string) => {
    const input = document.querySelector<HTMLInputElement>('#changePhoneNumber')!;
    input.value = value;
    // Setting value from a script fires no event, so the input event is sent by hand to update the
    // model, and focusout to signal that the customer left the field.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    await flushPromises();
  };

  it('names itself by its label and sends nothing for an empty number, showing the required line', async () => {
    const { send } = await openDialog();
    expect(document.querySelector('.dialog-title')!.textContent).toBe(texts[1477]);
    press('.change-phone .sms-send');
    await flushPromises();
    // An empty number stops at the form's check, before the gateway; the same press is what makes
    // the required line appear.
    expect(send).not.toHaveBeenCalled();
    expect(document.querySelector('.change-phone-required')!.textContent).toBe(texts[277]);
  });

  it('warns while the number typed is the enrolment’s own, and shows the code line once a code went', async () => {
    const { send } = await openDialog();
    await type('0501234567');
    expect(document.querySelector('.change-phone-same')!.textContent).toBe(texts[1734]);
    press('.change-phone .sms-send');
    await flushPromises();
    // The warning does not block: the code still goes out to the number the enrolment already has.
    expect(send).toHaveBeenCalledOnce();
    expect(document.querySelector('.sms-resend')!.textContent).toContain(texts[273]);
    await type('0547654321');
    // The warning follows the field as it changes, so it has to vanish with the new number without
    // another press.
    expect(document.querySelector('.change-phone-same')).toBeNull();
  });

  it('closes with no number on its close button', async () => {
    const { answer } = await openDialog();
    press('.change-phone-close');
    // Dismissal reaches the opener as a rejection and never as an empty number, which lets the
    // registration step keep the number it had.
    await expect(answer).rejects.toThrow();
  });
});
