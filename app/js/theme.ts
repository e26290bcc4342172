import type { ThemeDefinition } from 'vuetify';

/**
 * The control kit's one theme. The build reads it too: the kit writes these colours into a style
 * element of its own, which the page's security policy admits by the hash of exactly that text.
 */
export const themeOptions: { defaultTheme: string; themes: Record<string, ThemeDefinition> } = {
  defaultTheme: 'meravon',
  themes: {
    meravon: {
      dark: false,
      colors: { primary: '#0b4f8a', secondary: '#1f7a5c', error: '#c62828', background: '#f4f6f9' },
    },
  },
};
