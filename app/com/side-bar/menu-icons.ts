import {
  mdiBankTransfer,
  mdiCalendarClock,
  mdiCancel,
  mdiCash,
  mdiChartBar,
  mdiCheckbook,
  mdiCheckboxMarkedOutline,
  mdiCreditCardOutline,
  mdiCurrencyIls,
  mdiEarth,
  mdiEmailOutline,
  mdiFormatListBulleted,
  mdiHistory,
  mdiKeyboardReturn,
  mdiLockReset,
  mdiLogout,
  mdiMessageTextOutline,
  mdiPhoneOutline,
  mdiSafe,
  mdiScaleBalance,
  mdiSwapVertical,
} from '@mdi/js';

/** The pictures that ship with the app, by path; nothing outside this set is ever shown. */
const pictures = import.meta.glob<string>('/app/css/images/*.{svg,png,jpg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** Vector icons for the menu's pictures that the app does not ship. */
const fallbacks: Record<string, string> = Object.assign(Object.create(null), {
  'osh.svg': mdiFormatListBulleted,
  'balance-summary.svg': mdiScaleBalance,
  'expenses-and-incomes.svg': mdiSwapVertical,
  'memorial-movement.svg': mdiCalendarClock,
  'israeli-shekel.svg': mdiCurrencyIls,
  'wu.svg': mdiEarth,
  'eg.svg': mdiBankTransfer,
  'cash.svg': mdiCash,
  'invite-check.svg': mdiCheckbook,
  'required-check.svg': mdiCheckboxMarkedOutline,
  'custody-checks.svg': mdiSafe,
  'cancel-check.svg': mdiCancel,
  'return-check.svg': mdiKeyboardReturn,
  'credit-card.svg': mdiCreditCardOutline,
  'sms.svg': mdiMessageTextOutline,
  'email.svg': mdiEmailOutline,
  'contact.svg': mdiPhoneOutline,
  'bars.svg': mdiChartBar,
  'social-media.svg': mdiHistory,
  'restricted.svg': mdiLockReset,
  'sign-out.svg': mdiLogout,
});

/** The bundled address of a shipped picture ("app/css/images/cash.svg"), or nothing. */
export function pictureOf(path: string | undefined): string | undefined {
  return path ? pictures[`/${path}`] : undefined;
}

/** The vector icon standing in for a picture the app does not ship. */
export function iconOf(path: string | undefined): string {
  const name = path ? path.slice(path.lastIndexOf('/') + 1) : '';
  return fallbacks[name] ?? mdiFormatListBulleted;
}

export const LOGO = 'app/css/images/logo-white-He.png';
export const FALLBACK_LOGO = 'app/css/images/logo-he.svg';
export const SIGN_OUT_PICTURE = 'app/css/images/sign-out.svg';
