// Finds the Chromium that browser tests drive: CHROME_PATH, else `chromium` on PATH.
// Where none is found, root with apt-get installs Debian's chromium (and CJK fonts for screenshots).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** @param {string} cmd */
const which = (cmd) => {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
};

/**
 * `getuid` does not exist on Windows, where this yields false.
 */
const isRoot = () => process.getuid?.() === 0;

/** @param {string[]} packages */
function aptInstall(packages) {
  if (!isRoot() || !which('apt-get')) return false;
  console.log(`installing ${packages.join(' ')} with apt-get…`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return true;
}

/**
 * The output is checked as well as the status, since `fc-list` can succeed while listing nothing.
 */
function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
}

export function findChromium({ install = true } = {}) {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROME_PATH points at ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  let found = which('chromium') || which('chromium-browser');
  if (!found && install && aptInstall(['chromium', 'fonts-noto-cjk'])) found = which('chromium');
  if (!found)
    throw new Error(
      'No Chromium found. Install Debian\'s "chromium" package or set CHROME_PATH to a Chromium executable.',
    );
  // Covers a Chromium that was already there without CJK fonts; the result is ignored, so missing
  // fonts do not stop the caller.
  if (install && !hasCjkFont()) aptInstall(['fonts-noto-cjk']);
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(findChromium());
