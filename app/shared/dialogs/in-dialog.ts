import type { InjectionKey } from 'vue';

/** Provided by the frame of an open dialog: what stands inside it is drawn in the dialog's own layer. */
export const inDialogKey: InjectionKey<boolean> = Symbol('inDialog');
