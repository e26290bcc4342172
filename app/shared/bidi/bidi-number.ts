import { h, type FunctionalComponent, type PropType } from 'vue';
import { shownText } from './number-runs';

interface BidiNumberProps {
  value?: unknown;
  dir?: 'ltr' | 'rtl';
}

/**
 * A number (account, reference, amount, postal code, date) drawn as its own bidirectional isolate,
 * left to right and on one line, whatever stands around it. A function, not a component with a state
 * of its own: a long result list draws hundreds of them.
 */
export const BidiNumber: FunctionalComponent<BidiNumberProps> = (props, { slots }) =>
  h('bdi', { dir: props.dir, class: 'bidi-number' }, slots.default?.() ?? shownText(props.value));

BidiNumber.displayName = 'BidiNumber';
BidiNumber.props = {
  // Anything shown as text; none (undefined or null) draws nothing.
  value: { type: null as unknown as PropType<unknown>, required: false },
  dir: { type: String as PropType<'ltr' | 'rtl'>, default: 'ltr' },
};
