/** Mounting components with the control kit, dialogs with their host, and form fields inside a test screen. */
import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import { vi } from 'vitest';
import { defineComponent, h, type Component, type VNodeChild } from 'vue';
import { createVuetify } from 'vuetify';
import DialogHost from '@/app/shared/dialogs/DialogHost.vue';
import { createRootScope, type Scope } from '@/app/shared/scope/scope';
import { provideScope, scopeKey } from '@/app/shared/scope/use-scope';
import { createForm, provideForm, type Form } from '@/app/shared/forms/form';
import MdInputPopover from '@/app/shared/forms/MdInputPopover.vue';
import { formTexts } from './form-texts';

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

export interface KitMountOptions {
  /** The screen scope the component finds as its nearest scope. */
  scope?: object;
  attachTo?: HTMLElement | string;
  props?: Record<string, unknown>;
  /** Further values to provide, by key. */
  provide?: Record<string | symbol, unknown>;
  /** Runs the kit's transitions instead of the test kit's stubs (the dialogs tell a tap on their backdrop by its element). */
  transitions?: boolean;
}

/** Mounts a component with the control kit installed (its defaults), attached where asked. */
export function mountWithKit<C extends Component>(component: C, options: KitMountOptions = {}) {
  ensureVisualViewport();
  const provide: Record<string | symbol, unknown> = { ...options.provide };
  if (options.scope) provide[scopeKey as symbol] = options.scope;
  return mount(component, {
    attachTo: options.attachTo,
    props: options.props,
    global: {
      plugins: [createVuetify()],
      provide,
      stubs: options.transitions ? { transition: false, 'transition-group': false } : {},
    },
  } as ComponentMountingOptions<C>);
}

/** Puts the dialog host on an empty page, so that dialogs opened by `open` are drawn. */
export function mountDialogHost() {
  document.body.innerHTML = '<div id="dialogs"></div>';
  return mountWithKit(DialogHost, { attachTo: '#dialogs', transitions: true });
}

/** Mounts what `render` draws inside a screen scope and a form, attached to the document. */
export function mountInScreen(render: () => VNodeChild, options: ScreenOptions = {}) {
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
  const wrapper = mountWithKit(Screen, { attachTo: document.body });
  return { wrapper, scope, form };
}

/** Mounts md-input-popover elements with the given attributes, in order. */
export function mountFields(fields: Array<Record<string, unknown>>, options: ScreenOptions = {}) {
  return mountInScreen(() => fields.map((attrs) => h(MdInputPopover, attrs as never)), options);
}

/** The same, once every field's kind is drawn: the date and code boxes load on demand. */
export async function mountLoadedFields(fields: Array<Record<string, unknown>>, options: ScreenOptions = {}) {
  const mounted = mountFields(fields, options);
  await vi.waitFor(() => {
    const boxes = mounted.wrapper.findAll('.md-input-popover__box');
    if (boxes.length !== fields.length || boxes.some((box) => box.element.childElementCount === 0))
      throw new Error('a field kind is still loading');
  });
  return mounted;
}
