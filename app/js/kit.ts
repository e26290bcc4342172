/**
 * The control kit as the screens past the start use it: its theme, Hebrew texts and icons (its colour
 * and utility classes load apart, kit-styles.ts). Installed into the running client: the pages that
 * use it are created after.
 */
import type { App } from 'vue';
import { createVuetify } from 'vuetify';
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg';
import { he } from 'vuetify/locale';
import { themeOptions } from './theme';

export function installKit(app: App): void {
  app.use(
    createVuetify({
      locale: { locale: 'he', fallback: 'he', messages: { he }, rtl: { he: true } },
      icons: { defaultSet: 'mdi', aliases, sets: { mdi } },
      theme: themeOptions,
    }),
  );
}
