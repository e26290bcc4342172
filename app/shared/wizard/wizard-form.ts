import type { Form } from '@/app/shared/forms/form';

/** What the wizard needs of the form its step pages register in (the form kit's form has it). */
export type WizardForm = Pick<Form, 'hasError' | 'clearErrors'>;
