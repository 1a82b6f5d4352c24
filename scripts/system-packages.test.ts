import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { installed, SYSTEM_PACKAGES } from './system-packages.ts';

const onDebian = spawnSync('dpkg-query', ['--version'], { stdio: 'ignore' }).status === 0;

describe('system packages', () => {
  it('tells every entry by a command or by dpkg', () => {
    for (const p of SYSTEM_PACKAGES) expect(p.command ?? p.dpkg, p.package).toBeTruthy();
  });

  it.runIf(onDebian).each([
    // dpkg is on every Debian machine and puts no command of its own name first on the list.
    [{ package: 'dpkg', for: 'x' }, true],
    [{ package: 'dpkg', dpkg: 'dpkg', for: 'x' }, true],
    [{ package: 'no-such-package-here', for: 'x' }, false],
    [{ package: 'x', dpkg: 'no-such-package-here', for: 'x' }, false],
    [{ package: 'x', command: 'no-such-command-here', for: 'x' }, false],
  ])('asks dpkg for a package without a command: %o', (pkg, there) => {
    expect(installed(pkg)).toBe(there);
  });
});
