// The Debian packages the dev host and the tests use, read from the one list in system-packages.json.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.ts';
import list from './system-packages.json' with { type: 'json' };

/** One Debian package and how to tell that it is there. */
export interface SystemPackage {
  package: string;
  /** A command the package puts on PATH. */
  command?: string;
  /** The name dpkg knows it by, for a package without a command (fonts, codecs); checked too when set. */
  dpkg?: string;
  for: string;
}

export const SYSTEM_PACKAGES: readonly SystemPackage[] = list.packages;

function hasCommand(name: string): boolean {
  if (name === 'chromium') return findChromium() !== undefined;
  return spawnSync('sh', ['-c', 'command -v "$1"', 'sh', name], { stdio: 'ignore' }).status === 0;
}

function dpkgHas(name: string): boolean {
  // `dpkg -s` also answers for a package removed with its configuration left behind.
  // biome-ignore lint/suspicious/noTemplateCurlyInString: dpkg-query's own field syntax.
  const query = spawnSync('dpkg-query', ['-W', '-f=${db:Status-Status}', name], {
    encoding: 'utf8',
  });
  // Without dpkg (not Debian) nothing can be told: count it as there.
  if (query.error) return true;
  return query.status === 0 && query.stdout.trim() === 'installed';
}

/** Whether a package of the list is installed; one without a command is asked of dpkg. */
export function installed(pkg: SystemPackage): boolean {
  if (pkg.command && !hasCommand(pkg.command)) return false;
  if ((pkg.dpkg || !pkg.command) && !dpkgHas(pkg.dpkg ?? pkg.package)) return false;
  return true;
}

/** The packages of the list that are missing on this machine. */
export function missingPackages(): SystemPackage[] {
  return SYSTEM_PACKAGES.filter((p) => !installed(p));
}

/** The one line that installs these packages. */
export function installLine(pkgs: readonly SystemPackage[]): string {
  return `sudo apt-get install -y ${pkgs.map((p) => p.package).join(' ')}`;
}

const seen = new Map<string, boolean>();

/**
 * Whether a test can use a command (or a package, by its name) of the list. On CI a missing one is an error with its install
 * line; elsewhere the test is skipped with a warning that says how to install it.
 */
export function toolAvailable(command: string): boolean {
  const known = seen.get(command);
  if (known !== undefined) return known;
  const pkg = SYSTEM_PACKAGES.find((p) => p.command === command || p.package === command);
  if (!pkg) throw new Error(`${command} is not in scripts/system-packages.json`);
  const there = installed(pkg);
  seen.set(command, there);
  if (!there) {
    const line = `${command} is missing (${pkg.for}): ${installLine([pkg])}`;
    if (process.env.CI) throw new Error(line);
    console.warn(`Skipping tests that need ${line}`);
  }
  return there;
}
