// Capacitor's command line needs Node 24 or later, and the project itself runs on Node 20. Where the
// running Node is older, the phone commands take the Node binary that the npm registry ships as a
// package, pinned with its checksum in node-24/package-lock.json. It is installed in a package of its
// own beside this file: as one of the project's packages its `node` command would stand first on the
// PATH of every npm script and run the whole tool chain on Node 24.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const NEEDED_MAJOR = 24;

const prefix = join(dirname(fileURLToPath(import.meta.url)), 'node-24');

function majorOf(version) {
  return Number(/^v?(\d+)\./.exec(version)?.[1] ?? 0);
}

function installIfStale() {
  const lock = join(prefix, 'package-lock.json');
  const marker = join(prefix, 'node_modules', '.package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(`Installing Node ${NEEDED_MAJOR} for Capacitor's command line (npm ci in ${prefix})…`);
  execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--prefix', prefix], { stdio: 'inherit' });
}

/** The binary of whichever pinned Node package npm installed for this platform, if one fits it. */
function packagedBinary() {
  const { optionalDependencies } = JSON.parse(readFileSync(join(prefix, 'package.json'), 'utf8'));
  for (const name of Object.keys(optionalDependencies)) {
    const manifest = join(prefix, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) continue;
    const binary = join(dirname(manifest), JSON.parse(readFileSync(manifest, 'utf8')).bin.node);
    const version = spawnSync(binary, ['--version'], { encoding: 'utf8' }).stdout ?? '';
    if (majorOf(version) >= NEEDED_MAJOR) return binary;
  }
  return null;
}

/** A Node of version 24 or later: the running one when it is, else the pinned package's. */
export function node24() {
  if (majorOf(process.version) >= NEEDED_MAJOR) return process.execPath;
  installIfStale();
  const binary = packagedBinary();
  if (binary) return binary;
  throw new Error(
    `Capacitor's command line needs Node ${NEEDED_MAJOR} or later, and this is Node ${process.version}. ` +
      `The pinned Node package (scripts/phone/node-24) serves Linux x64 only: on ${process.platform}-${process.arch} ` +
      `run the command with Node ${NEEDED_MAJOR} or later.`,
  );
}
