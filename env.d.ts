/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
declare module 'virtual:start-texts' {
  /** The catalogue's entries for the texts the start screen shows, by text number. */
  const entries: Readonly<Record<string, string>>;
  export default entries;
}
