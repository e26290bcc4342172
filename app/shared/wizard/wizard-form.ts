/** What the wizard needs of the form its step pages register in. */
export interface WizardForm {
  /** The form has the key while any of its fields reports it. */
  hasError(key: string): boolean;
  /** Drops the key from the form until a field reports it again. */
  clearError(key: string): void;
}
