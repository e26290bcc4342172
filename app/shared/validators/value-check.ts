import { computed, inject, shallowRef, watch, type ComputedRef, type ShallowRef } from 'vue';
import { useForm, type Form } from '@/app/shared/forms/form';
import { popoverValidate } from '@/app/shared/forms/popover-validate';
import { scopeKey } from '@/app/shared/scope/use-scope';
import { alertShown, makeAlertBlock, type AlertBlock } from './alert-block';
import { limitFloatMessage, limitFloatPasses, parseDigits } from './limit-float';
import { ngRangeVerdict, parseNgRange } from './ng-range';

export type CheckKey = 'limitFloat' | 'ngRange';

/** One run of a check: the key's new state and what to report. */
export interface Verdict {
  /** true passed, false failed; null: the check does not apply and the key is cleared. */
  passed: boolean | null;
  /** The alert block's text on a failure. */
  alertText?: string;
  /** The check-list line, in check-list mode. */
  line?: { key: string; msg: string };
}

export function limitFloatVerdict(value: unknown, attribute: unknown): Verdict {
  const digits = parseDigits(attribute);
  // A limit that is not a whole number cannot be checked against; the key stays clear.
  if (digits === null) return { passed: null };
  const msg = limitFloatMessage(digits);
  return { passed: limitFloatPasses(value, digits), alertText: msg, line: { key: 'maxlengthError', msg } };
}

export function rangeVerdict(value: unknown, attribute: unknown): Verdict {
  const range = parseNgRange(attribute);
  const passed = ngRangeVerdict(value, range);
  return { passed, alertText: range ? `${range.message} ` : undefined };
}

export interface CheckTarget {
  form: Form | null;
  name: string;
  /** Check-list mode: the host's `validate` attribute is not empty. */
  checklist: boolean;
  /** The screen's submit-attempt counter now. */
  errorCounter: unknown;
}

/**
 * Applies a verdict: the check-list line in check-list mode, the alert block on a first failure in
 * alert mode, then the key. Returns the block (the existing one, a new one, or null).
 */
export function applyVerdict(
  key: CheckKey,
  verdict: Verdict,
  target: CheckTarget,
  block: AlertBlock | null,
): AlertBlock | null {
  const field = target.form?.field(target.name);
  if (verdict.passed === null) {
    field?.setValidity(key, true);
    return block;
  }
  let result = block;
  if (!target.checklist && verdict.passed === false && !block && verdict.alertText !== undefined) {
    result = makeAlertBlock(target.name + key, verdict.alertText, target.errorCounter);
  }
  if (target.checklist && verdict.line) {
    popoverValidate.setFieldError(verdict.line.key, {
      msg: verdict.line.msg,
      value: verdict.passed,
      isShow: true,
    });
  }
  field?.setValidity(key, verdict.passed);
  return result;
}

export interface ValueCheckOptions {
  name: () => string;
  value: () => unknown;
  attribute: () => unknown;
  validate?: () => unknown;
}

export interface ValueCheck {
  block: ShallowRef<AlertBlock | null>;
  shown: ComputedRef<boolean>;
}

const verdicts: Record<CheckKey, (value: unknown, attribute: unknown) => Verdict> = {
  limitFloat: limitFloatVerdict,
  ngRange: rangeVerdict,
};

/**
 * Runs a check on every change of the field's value, in the enclosing form, and tells whether its
 * alert block is due. The counter is the screen's, read through the screen tree.
 */
export function useValueCheck(key: CheckKey, options: ValueCheckOptions): ValueCheck {
  const form = useForm();
  const scope = inject(scopeKey, null) as Record<string, unknown> | null;
  const block = shallowRef<AlertBlock | null>(null);
  const counter = () => scope?.errorCounter;

  watch(
    options.value,
    (value) => {
      const validate = options.validate?.();
      const checklist =
        validate !== undefined && validate !== null && validate !== false && String(validate) !== '';
      block.value = applyVerdict(
        key,
        verdicts[key](value, options.attribute()),
        {
          form,
          name: options.name(),
          checklist,
          errorCounter: counter(),
        },
        block.value,
      );
    },
    { immediate: true, flush: 'sync' },
  );

  const shown = computed(() => {
    const field = form?.field(options.name());
    return alertShown(block.value, field?.hasError(key) ?? false, counter());
  });
  return { block, shown };
}
