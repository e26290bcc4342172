/**
 * Values that stand inside UI texts: telephone and fax numbers, mail addresses and the web
 * addresses of documents. The catalogue marks each place as {{name}} and fills it from here when
 * it builds its table, so one value shows the same wherever it stands. Each value is fixed at build
 * time by the VITE_* variable named beside it; the defaults are placeholders, never real numbers.
 */
const env: Record<string, unknown> = import.meta.env ?? {};

function fromEnv(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const textSettings = {
  /** Call-centre telephone number (VITE_CALL_CENTRE_PHONE). */
  callCentrePhone: fromEnv('VITE_CALL_CENTRE_PHONE', '03-0000000'),
  /** The bank's telephone number (VITE_BANK_PHONE). */
  bankPhone: fromEnv('VITE_BANK_PHONE', '03-0000001'),
  /** The bank's fax number (VITE_BANK_FAX). */
  bankFax: fromEnv('VITE_BANK_FAX', '03-0000002'),
  /** Money-transfer fax number (VITE_TRANSFER_FAX). */
  transferFax: fromEnv('VITE_TRANSFER_FAX', '03-0000003'),
  /** The bank's customer-service mail address (VITE_SERVICE_MAIL). */
  serviceMail: fromEnv('VITE_SERVICE_MAIL', 'service@example.invalid'),
  /** Money-transfer service mail address (VITE_TRANSFER_MAIL). */
  transferMail: fromEnv('VITE_TRANSFER_MAIL', 'transfers@example.invalid'),
  /** Western Union's fraud hotline, named in its fraud warning (VITE_WU_FRAUD_PHONE). */
  wuFraudPhone: fromEnv('VITE_WU_FRAUD_PHONE', '1-800-000-000'),
  /** The bank's money-transfer request form (VITE_MONEY_TRANSFER_FORM_URL). */
  moneyTransferFormUrl: fromEnv(
    'VITE_MONEY_TRANSFER_FORM_URL',
    'https://www.example.invalid/docs/money-transfer-request.pdf',
  ),
  /** Terms of Western Union transfers from a Meravon account (VITE_WU_TERMS_URL). */
  wuTermsUrl: fromEnv('VITE_WU_TERMS_URL', 'https://www.example.invalid/docs/western-union-terms.pdf'),
  /** General terms of Western Union transfers (VITE_WU_GENERAL_TERMS_URL). */
  wuGeneralTermsUrl: fromEnv(
    'VITE_WU_GENERAL_TERMS_URL',
    'https://www.example.invalid/docs/western-union-general-terms.pdf',
  ),
  /** The bank's information-security document (VITE_INFO_SECURITY_URL). */
  infoSecurityUrl: fromEnv(
    'VITE_INFO_SECURITY_URL',
    'https://www.example.invalid/docs/information-security.pdf',
  ),
  /** The SMS-alerts service agreement (VITE_SMS_AGREEMENT_URL). */
  smsAgreementUrl: fromEnv(
    'VITE_SMS_AGREEMENT_URL',
    'https://www.example.invalid/docs/sms-alerts-agreement.pdf',
  ),
  /** Western Union's fraud-awareness page (VITE_WU_FRAUD_PAGE_URL). */
  wuFraudPageUrl: fromEnv('VITE_WU_FRAUD_PAGE_URL', 'https://www.example.invalid/fraud-awareness'),
} as const;

export type TextSettingName = keyof typeof textSettings;
