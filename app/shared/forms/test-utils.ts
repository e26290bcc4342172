/** Mounting form fields inside a test screen: a scope with the texts and a form around them. */
import { mount } from '@vue/test-utils';
import { defineComponent, h, type VNodeChild } from 'vue';
import { createVuetify } from 'vuetify';
import { createRootScope, type Scope } from '@/app/shared/scope';
import { provideScope } from '@/app/shared/use-scope';
import { createForm, provideForm, type Form } from './form';
import MdInputPopover from './MdInputPopover.vue';
import { formTexts } from './test-texts';

export interface ScreenOptions {
  /** Members of the screen's scope besides portalTexts (counters, dateOptions, page values). */
  members?: Record<string, unknown>;
  form?: Form;
}

/** happy-dom has no visual viewport, which the kit's menus place themselves by. */
function ensureVisualViewport(): void {
  if (typeof window === 'undefined' || 'visualViewport' in window) return;
  const viewport = Object.assign(new EventTarget(), {
    get width() {
      return window.innerWidth;
    },
    get height() {
      return window.innerHeight;
    },
    offsetLeft: 0,
    offsetTop: 0,
    pageLeft: 0,
    pageTop: 0,
    scale: 1,
  });
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  Object.defineProperty(globalThis, 'visualViewport', { value: viewport, configurable: true });
}

/** Mounts what `render` draws inside a screen scope and a form, attached to the document. */
export function mountInScreen(render: () => VNodeChild, options: ScreenOptions = {}) {
  ensureVisualViewport();
  const scope: Scope = createRootScope();
  Object.assign(scope, { portalTexts: formTexts }, options.members);
  const form = options.form ?? createForm('testForm');
  const Screen = defineComponent({
    setup() {
      provideScope(scope);
      provideForm(form);
      return render;
    },
  });
  const wrapper = mount(Screen, { global: { plugins: [createVuetify()] }, attachTo: document.body });
  return { wrapper, scope, form };
}

/** Mounts md-input-popover elements with the given attributes, in order. */
export function mountFields(fields: Array<Record<string, unknown>>, options: ScreenOptions = {}) {
  return mountInScreen(() => fields.map((attrs) => h(MdInputPopover, attrs as never)), options);
}
