import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import vuetify from 'vite-plugin-vuetify';
import { iconModules } from './scripts/build/icon-modules.ts';
import { clientSafety } from './scripts/build/safety.ts';
import { startTexts } from './scripts/build/start-texts.ts';
import { themeStylesheet } from './scripts/build/theme-style.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

function jsonFilesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsonFilesUnder(path);
    return entry.name.endsWith('.json') ? [path] : [];
  });
}

/** The screens' local data files are read at run time by address, so the build copies them as they are. */
function localDataFiles(): Plugin {
  return {
    name: 'local-data-files',
    apply: 'build',
    generateBundle() {
      for (const file of jsonFilesUnder(join(root, 'app/com'))) {
        this.emitFile({
          type: 'asset',
          fileName: relative(root, file).split(sep).join('/'),
          source: readFileSync(file),
        });
      }
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    iconModules(),
    // Every component is written with <script setup>: Vue's options API stays out of the build.
    vue({ features: { optionsAPI: false } }),
    vuetify({ autoImport: true }),
    startTexts(root),
    localDataFiles(),
    themeStylesheet(),
    clientSafety(root),
  ],
  resolve: { alias: { '@': root } },
  build: { outDir: 'dist', sourcemap: false, target: 'es2020', chunkSizeWarningLimit: 2000 },
  // The PDF writer's worker is a module worker.
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    // During development the stand-in server (npm run serve) answers the server namespace.
    proxy: {
      '/Meravon.WebBanking.UI.Ajax.Services.': 'http://127.0.0.1:8080',
      '/application-version.json': 'http://127.0.0.1:8080',
    },
  },
  test: {
    environment: 'node',
    include: ['app/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['app/testing/catalogue.ts'],
    // Tests that start the stand-in and have it draw PDF documents and check pictures take seconds
    // when every core is busy with the other test files.
    testTimeout: 20_000,
    server: { deps: { inline: ['vuetify'] } },
  },
});
