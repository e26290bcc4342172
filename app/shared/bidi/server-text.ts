import { defineComponent, h, type PropType } from 'vue';
import { numberRuns, shownText } from './number-runs';

/**
 * A text from the server, drawn as its own isolate so that no mark inside it reaches its
 * neighbours; it may wrap between words, but each number inside it stays whole and in order.
 * The text is bound as text: nothing in it is read as markup.
 */
export const ServerText = defineComponent({
  name: 'ServerText',
  props: {
    text: { type: null as unknown as PropType<unknown>, required: false },
  },
  setup(props) {
    return () =>
      h(
        'bdi',
        { class: 'server-text' },
        numberRuns(shownText(props.text)).map((run) =>
          run.number ? h('bdi', { dir: 'ltr', class: 'bidi-number' }, run.text) : run.text,
        ),
      );
  },
});
