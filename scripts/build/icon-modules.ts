/**
 * Each material icon the client imports (`import { mdiPower } from '@mdi/js'`) becomes a module of
 * its own, so that it ships in the chunk of the screens that draw it. Imported whole, the icon
 * package is one module: the build would gather every icon of every screen into one shared chunk,
 * which the start page would download.
 */
import type { Plugin } from 'vite';

const PACKAGE = '@mdi/js';
const ICON_MODULE = 'virtual:mdi-icon/';
const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@mdi\/js['"]\s*;?/g;
const ICON_NAME = /^mdi[A-Z0-9]\w*$/;

/** The source with each named import from the icon package turned into imports of single icons. */
export function splitIconImports(source: string): string {
  return source.replace(NAMED_IMPORT, (_statement, names: string) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
      .map((name) => {
        const [imported, local = imported] = name.split(/\s+as\s+/);
        if (!ICON_NAME.test(imported!)) throw new Error(`${PACKAGE}: "${imported}" is not an icon name`);
        return `import { ${imported} as ${local} } from '${ICON_MODULE}${imported}';`;
      })
      .join('\n'),
  );
}

export function iconModules(): Plugin {
  let icons: Record<string, string> | undefined;
  return {
    name: 'icon-modules',
    apply: 'build',
    enforce: 'pre',
    transform(source, id) {
      if (id.includes('/node_modules/') || !/\.(ts|vue)(\?|$)/.test(id) || !source.includes(PACKAGE))
        return undefined;
      return { code: splitIconImports(source), map: null };
    },
    resolveId: (source) => (source.startsWith(ICON_MODULE) ? `\0${source}` : undefined),
    async load(id) {
      if (!id.startsWith(`\0${ICON_MODULE}`)) return undefined;
      const name = id.slice(ICON_MODULE.length + 1);
      icons ??= (await import(PACKAGE)) as unknown as Record<string, string>;
      const path = icons[name];
      if (typeof path !== 'string') return this.error(`${PACKAGE} has no icon "${name}"`);
      return `export const ${name} = ${JSON.stringify(path)};`;
    },
  };
}
