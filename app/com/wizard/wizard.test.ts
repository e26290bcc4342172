// @vitest-environment happy-dom
import { mountWithKit } from '@/app/testing/mount';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import MdInputPopover from '@/app/shared/forms/MdInputPopover.vue';
import { createChildScope, createRootScope, type Scope } from '@/app/shared/scope/scope';
import { provideScope, useChildScope } from '@/app/shared/scope/use-scope';
import { listenForNext, type StepAnswer, type StepHost } from '@/app/shared/wizard/step-listener';
import { createWizardRecord } from '@/app/shared/wizard/wizard-record';
import { wizardDepsKey } from '@/app/shared/wizard/wizard-deps';
import type { WizardSteps } from '@/app/shared/wizard/wizard-steps';

/**
 * Filled by step 1 each time its submit runs, which tells a press stopped by validation from one
 * that reached the step. It is shared by the module, so the test that reads it empties it first.
 */
const submits: string[] = [];
/** When set, step 1 keeps its answer for later, as a step waiting for its server call does. */
let holdAnswer = false;
/**
 * The answer step 1 held back, which the test calls itself to play the late reply.
 */
let pending: StepAnswer | undefined;

/**
 * Stands in for a real step page: it listens at index 0 and holds one required field bound to
 * details.beneficiary in the flow's scope. Depending on holdAnswer, its submit passes at once or
 * leaves the wizard waiting.
 */
const StepOne = defineComponent({
  setup() {
    useChildScope<StepHost>((scope) =>
      listenForNext(scope, {
        index: 0,
        submit: (answer) => {
          submits.push('step1');
          if (holdAnswer) pending = answer;
          else answer.pass();
        },
      }),
    );
    return () =>
      h('div', { class: 'step-one' }, [
        h(MdInputPopover, { name: 'beneficiary', model: 'details.beneficiary', required: true } as never),
      ]);
  },
});

/**
 * Registers no listener and has no field, as it only has to be reached and recognised by its
 * class.
 */
const StepTwo = defineComponent({
  setup() {
    return () => h('div', { class: 'step-two' }, 'confirm');
  },
});

// Vitest lifts this call above the imports, so the factory imports what it needs from vue by
// itself. StepOne and StepTwo are read only when loadPage is called, after both constants have
// been set.
vi.mock('@/app/shared/pages/pages', async () => {
  const { defineComponent: define, h: render } = await import('vue');
  const empty = define({ render: () => render('div') });
  return {
    EmptyPage: empty,
    // No page is ever reported as loaded already, so the steps arrive through the asynchronous
    // loadPage and the tests have to flush promises before looking at them.
    loadedPage: () => undefined,
    loadPage: async (name: string) => {
      if (name === 'test/step-one') return StepOne;
      if (name === 'test/step-two') return StepTwo;
      if (name === 'app/com/wizard/wizard') return (await import('./wizard.vue')).default;
      return empty;
    },
  };
});

/**
 * Texts are looked up by number: 901 and 902 are the titles named in the steps below, and the
 * expected wordings in the tests come from this table.
 */
const texts: Record<number, string> = {
  1655: 'שדה חובה, יש להזין ערך תקין.',
  184: 'הקודם',
  246: 'הבא',
  277: 'שדות חובה מסומנים באדום',
  320: 'המתן',
  901: 'פרטים',
  902: 'אישור',
};

/**
 * The views count from 1 while listeners count from 0, so stepView 1 is the page that listens at
 * index 0.
 */
const steps: WizardSteps = {
  step1: { id: 1, stepView: 1, text: 901, step: { view: 'test/step-one' } },
  step2: { id: 2, stepView: 2, text: 902, step: { view: 'test/step-two' } },
};

/**
 * Each call builds a new wizard record and new details, so no step position or typed value passes
 * from one test to the next. The texts and the record sit on the main scope, and the flow below it
 * adds the steps and the data. All of it is set before mounting, and the flush lets the first step
 * page load.
 */
async function mountFlow() {
  const Wizard = (await import('./wizard.vue')).default;
  const main = createRootScope();
  main.portalTexts = texts;
  main.wizard = createWizardRecord();
  const flow = createChildScope(main) as Scope;
  flow.wizardSteps = steps;
  flow.details = { beneficiary: '' };
  const Flow = defineComponent({
    setup() {
      provideScope(flow);
      return () => h(Wizard);
    },
  });
  const wrapper = mountWithKit(Flow, {
    attachTo: document.body,
    provide: { [wizardDepsKey as symbol]: { scrollTop: () => {} } },
  });
  await flushPromises();
  return { wrapper, main, flow };
}

describe('wizard page with a two-step flow', () => {
  it('stops Next on an empty required field, advances once it is filled, and goes back with Previous', async () => {
    submits.length = 0;
    const { wrapper } = await mountFlow();
    const title = () => wrapper.find('.wizard-title').text();

    expect(title()).toBe('פרטים');
    expect(wrapper.find('.step-one').exists()).toBe(true);
    expect(wrapper.find('.wizard-prev').exists()).toBe(false);
    expect(wrapper.find('.wizard-next').text()).toBe('הבא');
    expect(wrapper.find('.wizard-required-line').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('שדה חובה');

    await wrapper.find('.wizard-next').trigger('click');
    await flushPromises();
    // The press never reached the step: the empty required field stopped it before submit was
    // called.
    expect(submits).toEqual([]);
    // The press raised the wizard's counter, so the field now shows its own error line too.
    expect(wrapper.find('.step-one').text()).toContain('שדה חובה, יש להזין ערך תקין.');
    expect(title()).toBe('פרטים');
    expect(wrapper.find('.wizard-required-line').text()).toBe('שדות חובה מסומנים באדום');

    await wrapper.find('input[name="beneficiary"]').setValue('דנה');
    await wrapper.find('.wizard-next').trigger('click');
    await flushPromises();
    expect(submits).toEqual(['step1']);
    expect(title()).toBe('אישור');
    expect(wrapper.find('.step-two').exists()).toBe(true);
    expect(wrapper.find('.wizard-required-line').exists()).toBe(false);
    // Step 2 is the last one, so Next stays in place but is dimmed.
    expect(wrapper.find('.wizard-next').classes('dimmed')).toBe(true);
    expect(wrapper.findAll('.wizard-mark').map((m) => m.classes('active'))).toEqual([false, true]);

    await wrapper.find('.wizard-prev').trigger('click');
    await flushPromises();
    expect(title()).toBe('פרטים');
    expect(wrapper.find('.step-one').exists()).toBe(true);
    expect(wrapper.find('.wizard-prev').exists()).toBe(false);

    // The step page was built again and listens anew: a filled field advances once more.
    await wrapper.find('input[name="beneficiary"]').setValue('דנה');
    await wrapper.find('.wizard-next').trigger('click');
    await flushPromises();
    // A second entry, and only one more, shows that the rebuilt step listens once and that the
    // listener of its first visit is gone.
    expect(submits).toEqual(['step1', 'step1']);
    expect(title()).toBe('אישור');
    wrapper.unmount();
  });

  it('shows the spinner instead of Next until the step answers', async () => {
    // Makes step 1 keep its answer, so the wizard stays between the press and the reply for as
    // long as the test needs.
    holdAnswer = true;
    pending = undefined;
    const { wrapper, main } = await mountFlow();
    await wrapper.find('input[name="beneficiary"]').setValue('דנה');
    await wrapper.find('.wizard-next').trigger('click');
    await flushPromises();
    expect(wrapper.find('.wizard-spinner').attributes('aria-label')).toBe('המתן');
    expect(wrapper.find('.wizard-next').exists()).toBe(false);
    expect(main.wizard.errorCotinue).toBe(true);
    // The cast is needed because TypeScript still takes pending as undefined from the assignment
    // above; it does not see that submit has set it since. Passing the answer ends the wait and
    // moves to step 2.
    (pending as StepAnswer | undefined)?.pass();
    await flushPromises();
    expect(wrapper.find('.wizard-spinner').exists()).toBe(false);
    expect(wrapper.find('.wizard-title').text()).toBe('אישור');
    // The flag belongs to the module, so it is put back for any test that runs afterwards.
    holdAnswer = false;
    wrapper.unmount();
  });
});
