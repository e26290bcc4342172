/**
 * The state and the check that every kind of form field shares: the registration in the enclosing
 * form, the attribute set the rules read, the model binding, the error look and its message line,
 * the partner watch of the order rules, and the members the field puts on its node of the screen
 * tree. The element (MdInputPopover.vue) makes it and provides it; each kind's component injects it.
 */
import {
  computed,
  inject,
  onBeforeUpdate,
  onUnmounted,
  provide,
  reactive,
  useAttrs,
  watch,
  type ComputedRef,
  type ExtractPropTypes,
  type InjectionKey,
  type WritableComputedRef,
} from 'vue';
import type { Scope } from '@/app/shared/scope/scope';
import { textOf, type TextTable } from '@/app/shared/texts/portal-text-service';
import { useChildScope } from '@/app/shared/scope/use-scope';
import { validateAccount } from '../account-rule';
import { serCurrency } from '../amount';
import { ERROR_LOOK_KEYS, WRONG_VALUE_KEYS } from '../error-keys';
import { useForm, type Form, type FormField } from '../form';
import { openPickList } from '../hooks';
import { lengthMessage, validateMaxlengthError, validateMinlengthError } from '../length-rules';
import type { mdInputPopoverProps } from '../md-input-popover-props';
import { validateNgLarge, validateNgLess } from '../order-rules';
import { findByModel, registerWatchable, type WatchableField } from '../partner-watch';
import { popoverValidate, type FieldAttrs } from '../popover-validate';
import { attrText, setKey, writeLine, type DateLimits, type RuleContext } from '../rule-support';
import { readPath, writePath } from '../scope-path';
import { dateFromString } from '../typed-date';
import { validatePvalueType } from '../value-type-rules';

export type MdInputPopoverProps = Readonly<ExtractPropTypes<typeof mdInputPopoverProps>>;
export type FieldKind = 'text' | 'code' | 'amount' | 'date' | 'pick';

export interface MdField {
  /** Tells the fields that follow this one that it was left. */
  left(): void;
  props: MdInputPopoverProps;
  kind: ComputedRef<FieldKind>;
  /** The field's node of the screen tree. */
  scope: Scope;
  form: Form;
  registration: FormField;
  /** The page value the field is bound to. */
  modelValue: WritableComputedRef<unknown>;
  /** The amount box's visible text, kept in a member of the field's node. */
  display: WritableComputedRef<string>;
  label: ComputedRef<string | undefined>;
  disabled: ComputedRef<boolean>;
  texts: ComputedRef<TextTable>;
  errorLook: ComputedRef<boolean>;
  messageLine: ComputedRef<string>;
  messages: ComputedRef<string[]>;
  /** Page attributes that act on the inner input: everything but the class and the style. */
  forwarded(): Record<string, unknown>;
  /** What every kind's text box carries: those attributes, its id, label, name, look and message. */
  textBox(): Record<string, unknown>;
  /** Records the text last committed in the field's input. */
  committed(event: Event): void;
  /** The field's check: every declared rule, in order, each writing its line and its key. */
  validate(targetForm?: Form, name?: string, checked?: unknown): void;
  isReq(): boolean;
  openSelectModal(): unknown;
}

const fieldKey: InjectionKey<MdField> = Symbol('md-field');

export const isSet = (v: unknown) => v !== undefined && v !== false;
export const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || Number.isNaN(v);
const kebab = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function fieldKind(
  props: Pick<MdInputPopoverProps, 'inputType' | 'name' | 'currencySymbol' | 'mdItems'>,
): FieldKind {
  if (props.inputType.trim() === 'date') return 'date';
  if (props.name === 'Code') return 'code';
  if (isSet(props.currencySymbol)) return 'amount';
  if (props.mdItems !== undefined) return 'pick';
  return 'text';
}

/** Makes the field of the element being set up, and provides it to the component of its kind. */
export function useMdField(
  props: MdInputPopoverProps,
  emit: (event: 'update:modelValue', value: unknown) => void,
): MdField {
  const form = useForm();
  if (!form) throw new Error(`md-input-popover "${props.name}" stands outside a form`);
  const scope = useChildScope();
  const pageAttrs = useAttrs();

  // The attribute set as the rules and the registry read it; each attribute follows the page on its
  // own, so a rule's write-back (an empty character list made a space) lasts until that attribute changes.
  const attrs: FieldAttrs = reactive({});
  for (const key of Object.keys(props) as (keyof MdInputPopoverProps)[]) {
    if (key === 'modelValue') continue;
    watch(
      () => props[key],
      (v) => {
        if (v === undefined) delete attrs[kebab(key)];
        else attrs[kebab(key)] = v;
      },
      { immediate: true },
    );
  }
  const copyPageAttrs = () => {
    for (const [key, v] of Object.entries(pageAttrs)) {
      if (typeof v !== 'function' && key !== 'class' && key !== 'style') attrs[key] = v;
    }
  };
  copyPageAttrs();
  onBeforeUpdate(copyPageAttrs);

  const kind = computed(() => fieldKind(props));
  const noValidate = computed(() => isSet(props.noValidate));
  const texts = computed<TextTable>(() => scope.portalTexts ?? {});

  // The model binding.
  const binding = {
    get: (): unknown => (props.model !== undefined ? readPath(scope, props.model) : props.modelValue),
    set(v: unknown) {
      if (props.model !== undefined) writePath(scope, props.model, v, scope.$parent ?? scope);
      else emit('update:modelValue', v);
    },
  };
  const modelValue = computed({ get: binding.get, set: binding.set });

  // The field's registration and the element's own members on its node of the screen tree.
  const registration = form.register(props.name);
  const displayMember = `CurrInp${Array.from(crypto.getRandomValues(new Uint8Array(2)), (b) => b.toString(16).padStart(2, '0')).join('')}`;
  Object.assign(scope, {
    value: registration,
    attrs,
    form,
    errorObj: registration.$error,
    lastValue: undefined,
    [displayMember]: '',
  });
  const display = computed<string>({
    get: () => scope[displayMember] ?? '',
    set: (v) => {
      scope[displayMember] = v;
    },
  });

  // required follows the value (and, in the amount box, the visible text) as it is typed.
  const requiredOn = computed(() => isSet(props.required));
  watch(
    [modelValue, requiredOn, display, kind],
    () => {
      const empty = isEmpty(modelValue.value) || (kind.value === 'amount' && display.value === '');
      registration.setValidity('required', !(requiredOn.value && empty));
    },
    { immediate: true },
  );

  function isReq(): boolean {
    const counter = scope.errorCounter as number | undefined;
    const last = scope.lastErrorCounter as number | undefined;
    return registration.hasError(...ERROR_LOOK_KEYS) && (counter as number) > (last as number);
  }

  const errorLook = computed(() => {
    if (isReq()) return true;
    return registration.$invalid && (noValidate.value || registration.$touched || form.$submitted);
  });
  const messageLine = computed(() => {
    if (!errorLook.value) return '';
    if (registration.hasError('required')) return textOf(texts.value, 1655);
    return registration.hasError(...WRONG_VALUE_KEYS) ? textOf(texts.value, 1656) : '';
  });
  const messages = computed(() => (messageLine.value ? [messageLine.value] : []));

  function ruleContext(): RuleContext {
    return {
      texts: texts.value,
      read: (expression) => readPath(scope, expression),
      currentValue: binding.get,
      lastValue: scope.lastValue,
      dateOptions: scope.dateOptions as DateLimits | undefined,
    };
  }

  // The partner watch: fields with an order rule follow the field their rule names.
  const leaveListeners: Array<() => void> = [];
  const self: WatchableField = {
    get model() {
      return props.model ?? '';
    },
    onLeave(listener) {
      leaveListeners.push(listener);
      return () => {
        const index = leaveListeners.indexOf(listener);
        if (index >= 0) leaveListeners.splice(index, 1);
      };
    },
  };
  const unregisterWatchable = registerWatchable(self);
  const partners = new Map<string, { partner: WatchableField; remove: () => void }>();
  let valueAtLastCheck: unknown;

  function watchPartner(attribute: 'ng-less' | 'ng-large') {
    const model = attrText(attrs, attribute);
    const partner = findByModel(model);
    const watched = partners.get(attribute);
    if (watched?.partner === partner) return;
    watched?.remove();
    partners.delete(attribute);
    if (!partner || partner === self) return;
    const rule = attribute === 'ng-less' ? validateNgLess : validateNgLarge;
    // Written into the registry as it stands, so an open check-list shows the new verdict.
    const remove = partner.onLeave(() => rule(form!, props.name, attrs, valueAtLastCheck, ruleContext()));
    partners.set(attribute, { partner, remove });
  }

  function validate(targetForm = form!, name = props.name, checked: unknown = binding.get()) {
    let value = checked;
    popoverValidate.resetValidateError();
    popoverValidate.setAttrs(attrs);
    const isDate = kind.value === 'date';
    if (isDate && registration.$invalid && isEmpty(value)) {
      const typed = dateFromString(scope.lastValue);
      if (typed) value = typed;
    }
    valueAtLastCheck = value;
    const ctx = ruleContext();
    const own = kind.value === 'amount' ? display.value : binding.get();
    if (attrText(attrs, 'pvalue-type')) validatePvalueType(targetForm, name, attrs, value, ctx);
    if (attrText(attrs, 'maxlength-error')) {
      if (!isEmpty(own)) validateMaxlengthError(targetForm, name, attrs, value, ctx);
      else {
        writeLine('maxlengthError', lengthMessage(attrs, 'max', ctx), true);
        setKey(targetForm, name, 'maxlengthError', true);
      }
    }
    if (attrText(attrs, 'minlength-error')) {
      if (!isEmpty(own)) validateMinlengthError(targetForm, name, attrs, value, ctx);
      else {
        writeLine('minlengthError', lengthMessage(attrs, 'min', ctx), false);
        setKey(targetForm, name, 'minlengthError', true);
      }
    }
    if (attrText(attrs, 'ng-less')) {
      validateNgLess(targetForm, name, attrs, value, ctx);
      watchPartner('ng-less');
    }
    if (attrText(attrs, 'ng-large')) {
      validateNgLarge(targetForm, name, attrs, value, ctx);
      watchPartner('ng-large');
    }
    if (attrText(attrs, 'ng-validate-account')) validateAccount(targetForm, name, attrs, value, ctx);
    if (isDate && registration.$invalid && isEmpty(value) && !isEmpty(scope.lastValue)) {
      writeLine('valueTypeDate', textOf(texts.value, 690), false);
      setKey(targetForm, name, 'valueType', false);
    }
  }

  function openSelectModal() {
    if (isSet(props.disabled)) return;
    const list = typeof props.mdItems === 'string' ? readPath(scope, props.mdItems) : props.mdItems;
    return openPickList({ scope, attrs, list, portalTexts: texts.value });
  }

  function forwarded(): Record<string, unknown> {
    const { class: _class, style: _style, ...rest } = pageAttrs;
    return rest;
  }

  function left(): void {
    for (const listener of [...leaveListeners]) listener();
  }

  onUnmounted(() => {
    for (const { remove } of partners.values()) remove();
    unregisterWatchable();
    form.unregister(registration);
  });

  Object.assign(scope, { validate, isReq, dateFromString, serCurrency, openSelectModal });

  const label = computed(() => (props.value === undefined ? undefined : String(props.value)));
  const disabled = computed(() => isSet(props.disabled));

  const field: MdField = {
    props,
    kind,
    scope,
    form,
    registration,
    modelValue,
    display,
    label,
    disabled,
    texts,
    errorLook,
    messageLine,
    messages,
    forwarded,
    textBox: () => ({
      ...forwarded(),
      id: props.inputId,
      label: label.value,
      name: props.name,
      disabled: disabled.value,
      autocomplete: 'off',
      variant: 'underlined',
      hideDetails: 'auto',
      error: errorLook.value,
      errorMessages: messages.value,
    }),
    committed(event) {
      scope.lastValue = (event.target as HTMLInputElement).value;
    },
    validate,
    isReq,
    openSelectModal,
    left,
  };
  provide(fieldKey, field);
  return field;
}

/** The field of the element a kind's component stands in. */
export function injectMdField(): MdField {
  const field = inject(fieldKey, null);
  if (!field) throw new Error('a field kind stands outside md-input-popover');
  return field;
}
