/**
 * Benchmarks of what the customer's phone sees: headless Chromium with a phone viewport and the CPU
 * slowed four times, each figure beside a reference measured in the same run. The client is the
 * production build in dist/ (npm run bench builds it first); the bench builds its own reference app
 * and PDF page into a temporary folder. Prints the medians of RUNS runs of every entry.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import vuetify from 'vite-plugin-vuetify';
import { launchBrowser } from '../../e2e/browser';
import { startServer } from '../../server/main';
import { readSettings } from '../../server/settings';
import { runEntry, type BenchContext, type BenchEntry } from './entry';
import { heapGrowth } from './entries/heap';
import { loginToMovements, movementsTable } from './entries/movements';
import { pdfExport } from './entries/pdf-export';
import { pressToWorkspace } from './entries/press-to-workspace';
import { startScreen } from './entries/start-screen';
import { downloadSizes } from './sizes';

// BENCH_RUNS=1 gives a quick look; the figures are the medians of 7. BENCH_DIST=folder times another build
// of the client (an earlier one, to compare).
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const root = fileURLToPath(new URL('../../', import.meta.url));

/** The benchmarks, in the order they run; a new one is one more entry here. */
const entries: BenchEntry[] = [
  startScreen,
  pressToWorkspace,
  loginToMovements,
  movementsTable,
  pdfExport,
  heapGrowth,
];

async function buildPages(outDir: string): Promise<void> {
  const quiet = { logLevel: 'silent' as const };
  await build({
    ...quiet,
    root: join(root, 'scripts/bench/reference-app'),
    configFile: false,
    base: './',
    plugins: [vue(), vuetify({ autoImport: true })],
    build: { outDir: join(outDir, 'reference'), emptyOutDir: true, target: 'es2020' },
  });
  await build({
    ...quiet,
    root,
    configFile: join(root, 'vite.config.ts'),
    build: {
      outDir: join(outDir, 'pdf'),
      emptyOutDir: true,
      rollupOptions: { input: join(root, 'scripts/bench/pdf-page/index.html') },
    },
  });
}

async function main(): Promise<void> {
  const pagesDir = mkdtempSync(join(tmpdir(), 'meravon-bench-'));
  await buildPages(pagesDir);
  const app = await startServer({ port: 0, distDir: process.env.BENCH_DIST ?? join(root, 'dist') });
  const pages = await startServer({ port: 0, distDir: pagesDir });
  const browser = await launchBrowser();
  let passed = true;
  try {
    const context: BenchContext = {
      browser,
      appUrl: app.url,
      referenceUrl: `${pages.url}reference/index.html`,
      pdfPageUrl: `${pages.url}pdf/scripts/bench/pdf-page/index.html`,
      user: readSettings({}).users.demo,
    };
    console.log('Chromium, phone viewport, CPU 4x slower, nothing cached\n');
    for (const line of await downloadSizes(browser, app.url)) console.log(line);
    // BENCH_ONLY=start,pdf runs the entries whose titles hold one of those words.
    const only = process.env.BENCH_ONLY?.split(',');
    for (const entry of entries.filter((e) => !only || only.some((word) => e.title.includes(word)))) {
      const report = await runEntry(entry, context, RUNS);
      console.log(`\n${report.lines.join('\n')}`);
      passed &&= report.passed;
    }
  } finally {
    await browser.close();
    await app.close();
    await pages.close();
    rmSync(pagesDir, { recursive: true, force: true });
  }
  if (!passed) process.exitCode = 1;
}

void main();
