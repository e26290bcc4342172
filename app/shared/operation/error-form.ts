import { linkPolicy } from '@/app/shared/device/link-policy';
import { textOf, type PortalTexts } from '@/app/shared/texts/portal-text-service';
import type { WizardRecord } from '@/app/shared/wizard/wizard-record';

/** What the start page's error line shows: a text, or the four-part form with its link. */
export type ErrorLine =
  | { kind: 'text'; text: string }
  | { kind: 'form'; before: string; label: string; after: string; href: string | null };

/**
 * The address of the form's link, or null when it may not be opened: only an https address on a
 * host of the allow-list opens (in a new window, without access back to this page); anything else
 * is shown as text without a link.
 */
export function safeAddress(address: string): string | null {
  if (!/^https:\/\//i.test(address.trim())) return null;
  return linkPolicy.check(address) ?? null;
}

/**
 * The error under the wizard: the text of the wizard's `error`, or, for an error that came with
 * `errorTemplate` 1, the four-part form of `errores` (opening text, the text that holds the link's
 * address, the link's label, closing text).
 */
export function errorLine(
  wizard: Pick<WizardRecord, 'error' | 'errorTemplate' | 'errores'>,
  texts: Readonly<PortalTexts> | undefined,
  allow: (address: string) => string | null = safeAddress,
): ErrorLine | null {
  if (wizard.error === '' || wizard.error === undefined || wizard.error === null) return null;
  const parts = wizard.errores;
  if (wizard.errorTemplate === 1 && Array.isArray(parts) && parts.length === 4) {
    const [before, address, label, after] = parts.map((part) => textOf(texts, part));
    return { kind: 'form', before: before!, label: label!, after: after!, href: allow(address!) };
  }
  return { kind: 'text', text: textOf(texts, wizard.error) };
}
