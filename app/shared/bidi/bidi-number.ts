import { defineComponent, h, type PropType } from 'vue';
import { shownText } from './number-runs';

/**
 * A number (account, reference, amount, postal code, date) drawn as its own bidirectional isolate,
 * left to right and on one line, whatever stands around it.
 */
export const BidiNumber = defineComponent({
  name: 'BidiNumber',
  props: {
    value: { type: null as unknown as PropType<unknown>, required: false },
    dir: { type: String as PropType<'ltr' | 'rtl'>, default: 'ltr' },
  },
  setup(props, { slots }) {
    return () =>
      h('bdi', { dir: props.dir, class: 'bidi-number' }, slots.default?.() ?? shownText(props.value));
  },
});
