/*
 * Locates a Chromium executable on the machine, and can install one on Debian when running as
 * root. The search returns the first path that exists, or null; the installing function runs it
 * first and again after the packages are in.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const PLACES = ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome', '/snap/bin/chromium'];
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Finds a Chromium: CHROME_PATH, then PATH, then the usual install places. */
export function findChromium(): string | null {
  // A CHROME_PATH that names a missing file is passed over, and the search goes on.
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  // Directory order wins over name order: each name is tried in one directory before the next
  // directory is looked at.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const p = path.join(dir, name);
      // An empty PATH entry would join to a bare "chromium", which existsSync resolves against the
      // working directory, hence the test of dir.
      if (dir && existsSync(p)) return p;
    }
  }
  return PLACES.find((p) => existsSync(p)) ?? null;
}

function isDebianRoot(): boolean {
  // getuid does not exist on Windows; the optional call then gives undefined, and the answer is
  // false.
  return process.getuid?.() === 0 && existsSync('/etc/debian_version');
}

export const INSTALL_COMMAND = 'sudo apt-get install -y chromium fonts-noto-cjk';

/** Finds Chromium, installing Debian's packages when running as root on Debian; null when it can't. */
export function ensureChromium(): string | null {
  const found = findChromium();
  if (found) return found;
  if (!isDebianRoot()) return null;
  console.log('Chromium not found: installing Debian chromium and fonts-noto-cjk');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // The package lists are refreshed first, since an install from missing or stale lists can fail.
  // If either command exits with an error, execFileSync throws and the caller gets that exception
  // instead of null.
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit', env });
  return findChromium();
}
