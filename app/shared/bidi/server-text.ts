import { h, type FunctionalComponent, type PropType } from 'vue';
import { numberRuns, shownText } from './number-runs';

/**
 * A text from the server, drawn as its own isolate so that no mark inside it reaches its
 * neighbours; it may wrap between words, but each number inside it stays whole and in order.
 * The text is bound as text: nothing in it is read as markup. A function, not a component with a
 * state of its own: a long result list draws hundreds of them.
 */
export const ServerText: FunctionalComponent<{ text?: unknown }> = (props) =>
  h(
    'bdi',
    { class: 'server-text' },
    numberRuns(shownText(props.text)).map((run) =>
      run.number ? h('bdi', { dir: 'ltr', class: 'bidi-number' }, run.text) : run.text,
    ),
  );

ServerText.displayName = 'ServerText';
ServerText.props = {
  // Anything shown as text; none (undefined or null) draws nothing.
  text: { type: null as unknown as PropType<unknown>, required: false },
};
