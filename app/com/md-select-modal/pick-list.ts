/** Row rules of the pick-list dialog: which rows a search keeps and what each row shows. */
import { textOf, type TextTable } from '@/app/shared/texts/portal-text-service';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Row = Record<string, any>;

/** An attribute as the field carries it, written either kebab-case or camelCase. */
export function attrOf(attrs: Record<string, unknown> | undefined, name: string): unknown {
  if (!attrs) return undefined;
  if (name in attrs) return attrs[name];
  const camel = name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
  return attrs[camel];
}

export function hasAttr(attrs: Record<string, unknown> | undefined, name: string): boolean {
  const value = attrOf(attrs, name);
  return value !== undefined && value !== null && value !== false;
}

export interface RowRules {
  fields: string[];
  fromPortal: boolean;
  showField?: string;
  portalTexts?: TextTable;
}

export function rowRules(attrs: Record<string, unknown> | undefined, portalTexts?: TextTable): RowRules {
  const text = attrOf(attrs, 'md-text');
  const show = attrOf(attrs, 'md-text-show');
  return {
    fields: typeof text === 'string' && text !== '' ? text.split(';') : [],
    fromPortal: hasAttr(attrs, 'from-portal'),
    showField: typeof show === 'string' && show !== '' ? show : undefined,
    portalTexts,
  };
}

function ownField(row: Row, name: string): unknown {
  return row !== null && typeof row === 'object' && Object.prototype.hasOwnProperty.call(row, name)
    ? row[name]
    : undefined;
}

/**
 * Whether a row passes the search: some searched field's text, in lower or in upper case,
 * contains the search text as typed. A row that lacks a field does not match on it.
 */
export function rowMatches(row: Row, search: string, rules: RowRules): boolean {
  return rules.fields.some((name) => {
    const value = ownField(row, name);
    if (value === undefined || value === null) return false;
    const text = rules.fromPortal ? textOf(rules.portalTexts, value) : String(value);
    return text.toLowerCase().includes(search) || text.toUpperCase().includes(search);
  });
}

/** What a row shows: a catalogue text, or the searched fields joined by " - ". */
export function rowText(row: Row, rules: RowRules): string {
  if (rules.showField) return textOf(rules.portalTexts, ownField(row, rules.showField));
  return rules.fields
    .map((name) => {
      const value = ownField(row, name);
      return value === undefined || value === null ? '' : String(value);
    })
    .join(' - ');
}
