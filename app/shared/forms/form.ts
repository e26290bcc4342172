/**
 * The form model. A form holds the registrations of its fields; each registration carries its
 * error keys, whether it was left once (touched) and whether it was edited (dirty); the form's
 * validity follows its fields. Components reach the enclosing form by injection, so the fields of
 * a page included inside a form (a wizard step's page) register in that form.
 *
 *   createForm(name?)          a new form
 *   provideForm(form)          makes it the enclosing form of the calling component's descendants
 *   useForm()                  the enclosing form, or null
 *
 *   form.name
 *   form.register(name)        registers a field and returns its registration; the form's entry
 *                              under a name is the registration made last
 *   form.unregister(field)     drops a registration (a field element does so when it unmounts)
 *   form.field(name)           the entry under name, or undefined
 *   form.fields                every registration, in registration order
 *   form.$error                key → the fields that have it set; only keys set somewhere appear
 *   form.hasError(...keys)     true while any field has any of the keys
 *   form.$invalid / $valid     any key set on any field / none
 *   form.$submitted            set by setSubmitted(), cleared by setPristine()
 *   form.clearErrors(keys)     clears those keys on every field; they stay clear until a field
 *                              reports them again (the wizard's delError)
 *
 *   field.name
 *   field.$error               key → true while the key is set
 *   field.setValidity(key, valid)
 *   field.hasError(...keys), field.$invalid
 *   field.$touched, setTouched()   the focus has left the field once
 *   field.$dirty, setDirty()       the customer has edited it
 *
 * Error keys in use: required, valueType, maxlengthError, minlengthError, ngLess, ngLarge,
 * ngValidateAccount, limitFloat, ngRange, and the date picker's valid, mindate, maxdate.
 */
import { inject, provide, reactive, type InjectionKey } from 'vue';

export interface FormField {
  readonly name: string;
  readonly $error: Record<string, true>;
  readonly $invalid: boolean;
  $touched: boolean;
  $dirty: boolean;
  setValidity(key: string, valid: boolean): void;
  hasError(...keys: string[]): boolean;
  setTouched(): void;
  setDirty(): void;
}

export interface Form {
  readonly name: string;
  readonly fields: readonly FormField[];
  readonly $error: Record<string, FormField[]>;
  readonly $invalid: boolean;
  readonly $valid: boolean;
  readonly $submitted: boolean;
  register(name: string): FormField;
  unregister(field: FormField): void;
  field(name: string): FormField | undefined;
  hasError(...keys: string[]): boolean;
  clearErrors(keys: readonly string[]): void;
  setSubmitted(): void;
  setPristine(): void;
}

function createField(name: string): FormField {
  const field: FormField = reactive({
    name,
    $error: Object.create(null) as Record<string, true>,
    $touched: false,
    $dirty: false,
    get $invalid(): boolean {
      return Object.keys(field.$error).length > 0;
    },
    setValidity(key: string, valid: boolean) {
      if (valid) delete field.$error[key];
      else field.$error[key] = true;
    },
    hasError(...keys: string[]) {
      return keys.some((key) => field.$error[key] === true);
    },
    setTouched() {
      field.$touched = true;
    },
    setDirty() {
      field.$dirty = true;
    },
  }) as FormField;
  return field;
}

export function createForm(name = ''): Form {
  const state = reactive({ fields: [] as FormField[], submitted: false });

  const form: Form = {
    name,
    get fields() {
      return state.fields;
    },
    get $error() {
      const errors: Record<string, FormField[]> = Object.create(null);
      for (const field of state.fields) {
        for (const key of Object.keys(field.$error)) (errors[key] ??= []).push(field);
      }
      return errors;
    },
    get $invalid() {
      return state.fields.some((field) => field.$invalid);
    },
    get $valid() {
      return !form.$invalid;
    },
    get $submitted() {
      return state.submitted;
    },
    register(fieldName: string) {
      const field = createField(fieldName);
      state.fields.push(field);
      return field;
    },
    unregister(field: FormField) {
      const index = state.fields.indexOf(field);
      if (index >= 0) state.fields.splice(index, 1);
    },
    field(fieldName: string) {
      for (let i = state.fields.length - 1; i >= 0; i--) {
        if (state.fields[i]!.name === fieldName) return state.fields[i];
      }
      return undefined;
    },
    hasError(...keys: string[]) {
      return state.fields.some((field) => field.hasError(...keys));
    },
    clearErrors(keys: readonly string[]) {
      for (const field of state.fields) for (const key of keys) field.setValidity(key, true);
    },
    setSubmitted() {
      state.submitted = true;
    },
    setPristine() {
      state.submitted = false;
      for (const field of state.fields) {
        field.$dirty = false;
        field.$touched = false;
      }
    },
  };
  return form;
}

const formKey: InjectionKey<Form> = Symbol('form');

export function provideForm(form: Form): Form {
  provide(formKey, form);
  return form;
}

export function useForm(): Form | null {
  return inject(formKey, null);
}
