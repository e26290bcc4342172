// Installs what the two commands need on a machine with only Node and npm: the pinned packages when a
// fresh clone has none (or the lock file changed since), and with --chromium the browser for the
// browser tests and benchmarks, from the Debian packages when this machine can install them.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { chromiumMissing, findChromium } from './chromium.mjs';

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs;
if (stale) {
  console.log('Installing packages…');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
}

if (process.argv.includes('--chromium') && !findChromium()) ensureChromium();

function succeeds(command, args) {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}

/** apt-get as it can run here: directly as root, through sudo without a password, or not at all. */
function aptGet() {
  if (process.env.CHROMIUM_PATH || !succeeds('sh', ['-c', 'command -v apt-get'])) return null;
  if (process.getuid?.() === 0) return (args) => ['apt-get', args];
  if (succeeds('sudo', ['-n', 'true'])) return (args) => ['sudo', ['-n', 'apt-get', ...args]];
  return null;
}

function ensureChromium() {
  const apt = aptGet();
  if (!apt) {
    console.error(chromiumMissing());
    process.exit(1);
  }
  console.log(
    'Chromium is missing: installing it from the Debian packages (apt-get update; apt-get install -y chromium)…',
  );
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    const [command, commandArgs] = apt(args);
    execFileSync(command, commandArgs, { stdio: ['ignore', 'ignore', 'inherit'], env });
  }
  const installed = findChromium();
  if (!installed) {
    console.error(chromiumMissing());
    process.exit(1);
  }
  console.log(`Chromium installed: ${installed}`);
}
