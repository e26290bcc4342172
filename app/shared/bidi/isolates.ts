/** The two bidirectional isolates every screen draws with: numbers, and texts from the server. */
export { BidiNumber } from './bidi-number';
export { ServerText } from './server-text';
