/**
 * The client's own wordings: names of icon buttons and a few words the catalogue has no entry for.
 * They are read by name, never by a text number, so no number a server sends can select one.
 */
export const clientWordings = Object.freeze({
  /** The check document's title. */
  checkDocumentTitle: 'פרטי שיק',
  /** A balance summary row whose currency has no rate to shekels. */
  noRate: 'לא נמצא שער המרה',
  showLetter: 'הצגת המכתב',
  deleteMarkedLetters: 'מחיקת המכתבים שסומנו',
  /** The menu button and the menu dialog. */
  menu: 'תפריט',
  newCaptchaPicture: 'תמונה חדשה',
  speakCaptchaCode: 'השמעת הקוד',
  backToTop: 'חזרה לראש העמוד',
  /** The entry added after the earlier Western Union beneficiaries: "new beneficiary". */
  newBeneficiaryFirstName: 'מוטב',
  newBeneficiaryLastName: 'חדש',
  /** The close mark of a message box. */
  closeMessage: 'סגירת ההודעה',
});

export type ClientWording = keyof typeof clientWordings;
