/// <reference types="vite/client" />
declare module 'virtual:start-texts' {
  /** The catalogue's entries for the texts the start screen shows, by text number. */
  const entries: Readonly<Record<string, string>>;
  export default entries;
}
