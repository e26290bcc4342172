import type { InjectionKey } from 'vue';
import type { WizardDeps } from './wizard-controller';

/** Lets a host (a test) give the wizard page its own page scrolling. */
export const wizardDepsKey: InjectionKey<WizardDeps> = Symbol('wizardDeps');
