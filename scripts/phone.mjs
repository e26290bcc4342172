// Builds the client and generates the Android and iPhone projects from it with Capacitor's command
// line: android/ and ios/ beside capacitor.config.json, or with `--out DIR` in a folder of their own
// inside the project (the tests' throw-away copy). Run again, it keeps the projects and syncs them.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { node24 } from './phone/node-24.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['android', 'ios'];

function outFolder(args) {
  const at = args.indexOf('--out');
  if (at < 0) return root;
  const out = resolve(args[at + 1] ?? '');
  // The command line finds the plugins in the project's node_modules and points the plugins' own
  // Swift packages at the node_modules it found them through: only a folder inside the project
  // shares the one the project's own ios/ uses.
  if (!out.startsWith(root + sep)) throw new Error(`--out must name a folder inside ${root}`);
  return out;
}

function run(command, args, options) {
  execFileSync(command, args, { stdio: ['ignore', 'inherit', 'inherit'], ...options });
}

const out = outFolder(process.argv.slice(2));
const viteArgs = ['build'];
if (out !== root) {
  mkdirSync(out, { recursive: true });
  for (const file of ['package.json', 'capacitor.config.json'])
    copyFileSync(join(root, file), join(out, file));
  viteArgs.push('--outDir', join(out, 'dist'), '--emptyOutDir');
}
run(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), ...viteArgs], { cwd: root });

const node = node24();
const capacitor = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
// The command line reports usage to its makers unless told not to; a bank's build sends nothing out.
const env = { ...process.env, CAP_TELEMETRY_DISABLED: '1' };
for (const platform of PLATFORMS) {
  if (!existsSync(join(out, platform))) run(node, [capacitor, 'add', platform], { cwd: out, env });
}
run(node, [capacitor, 'sync'], { cwd: out, env });

const where = relative(process.cwd(), out) || '.';
console.log(`\nThe phone projects are in ${join(where, 'android')} and ${join(where, 'ios')}.`);
console.log(`Android (with the Android SDK): cd ${join(where, 'android')} && ./gradlew assembleDebug`);
console.log(`iPhone (on a Mac with Xcode): open ${join(where, 'ios/App/App.xcodeproj')}`);
