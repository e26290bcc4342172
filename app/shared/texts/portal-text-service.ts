import { markRaw } from 'vue';
import startEntries from 'virtual:start-texts';
import { textSettings } from '@/app/shared/settings/settings-texts';
import type { PortalTexts, TextTable } from './text-table';

export { parseTextNumber, textOf, type PortalTexts, type TextTable } from './text-table';

const MARKER = /\{\{(\w+)\}\}/g;

/** Puts each {{name}} marker's value in place; {0} placeholders stay for the form kit's `format`. */
export function fillSettings(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(MARKER, (marker, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? values[name] : marker,
  );
}

/** Adds catalogue entries to a table, in ascending order of their numbers, filling the settings. */
function addTexts(
  table: PortalTexts,
  entries: Readonly<Record<string, string>>,
  values: Readonly<Record<string, string>>,
): void {
  const keys = Object.keys(entries).sort((a, b) => Number(a) - Number(b));
  for (const key of keys) table[key] = fillSettings(entries[key], values);
}

/** Builds a table from catalogue entries, filling the settings that texts hold. */
export function buildPortalTexts(
  entries: Readonly<Record<string, string>>,
  values: Readonly<Record<string, string>> = textSettings,
): PortalTexts {
  const table: PortalTexts = Object.create(null);
  addTexts(table, entries, values);
  // Frozen: screens share one table, and Vue hands a frozen object out as it is, not a proxy.
  return Object.freeze(table);
}

/**
 * The one table that every screen shares. It starts with the texts the start screen shows and is
 * completed in place when the catalogue has loaded (`loadPortalTexts`), which happens before any
 * other page is shown; then it is frozen. Vue never wraps it, so every holder reads the same object.
 */
let shared: PortalTexts | null = null;
let loading: Promise<TextTable> | null = null;

function sharedTable(): PortalTexts {
  if (!shared) {
    shared = markRaw(Object.create(null) as PortalTexts);
    addTexts(shared, startEntries, textSettings);
  }
  return shared;
}

/**
 * Loads the whole catalogue into the shared table; resolves with the table. Pages wait for it (the
 * page registry), and the frame asks for it as soon as the start screen is shown. A failed load is
 * tried again at the next call.
 */
export function loadPortalTexts(): Promise<TextTable> {
  loading ??= import('./portal-texts.json').then(
    ({ default: catalogue }) => {
      const table = sharedTable();
      if (!Object.isFrozen(table)) {
        addTexts(table, catalogue as Record<string, string>, textSettings);
        Object.freeze(table);
      }
      return table;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const portalTextService = {
  /** The shared table, the same object on every call; the argument is ignored. */
  getPortalText(_index?: unknown): PortalTexts {
    return sharedTable();
  },
};
