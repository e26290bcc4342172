/**
 * The kit's theme, written into the start page by the build: the start screen is drawn before the
 * kit has loaded, in the theme's colours, and the kit, once loaded, writes the same text into the
 * same element. The page's security policy admits it by the hash of that text (safety.ts).
 */
import type { Plugin } from 'vite';

/** The id of the style element the kit writes its theme into. */
export const THEME_STYLESHEET_ID = 'vuetify-theme-stylesheet';

/** The kit's theme style sheet, as the kit writes it at run time for the client's options. */
export async function themeStyles(): Promise<string> {
  const [{ createVuetify }, { themeOptions }] = await Promise.all([
    import('vuetify'),
    import('../../app/js/theme.ts'),
  ]);
  return createVuetify({ theme: themeOptions }).theme.styles.value;
}

const HEAD_END = /<\/head>/i;

export function themeStylesheet(): Plugin {
  return {
    name: 'theme-stylesheet',
    apply: 'build',
    // After the page's own style transforms, so that the text ships exactly as the kit writes it.
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!HEAD_END.test(html)) throw new Error('index.html has no </head> to put the theme before.');
        const styles = await themeStyles();
        if (styles.includes('</')) throw new Error('the theme style sheet holds markup.');
        return html.replace(
          HEAD_END,
          (end) => `  <style id="${THEME_STYLESHEET_ID}">${styles}</style>\n  ${end}`,
        );
      },
    },
  };
}
