// Installs the missing system packages with apt-get when running as root, else says how.
// `--soft` (npm start) only warns; otherwise a missing Chromium, or anything missing on CI, fails.
import { execFileSync, spawnSync } from 'node:child_process';
import { installLine, missingPackages, type SystemPackage } from './system-packages.ts';

const soft = process.argv.includes('--soft');

function aptInstall(pkgs: readonly SystemPackage[]): void {
  const names = pkgs.map((p) => p.package);
  console.log(`Installing ${names.join(' ')} with apt-get ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...names], {
    stdio: 'inherit',
    env,
  });
}

const canApt =
  process.getuid?.() === 0 &&
  spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;

let missing = missingPackages();
if (missing.length > 0 && canApt) {
  try {
    aptInstall(missing);
  } catch (err) {
    console.error(`apt-get failed: ${(err as Error).message}`);
  }
  missing = missingPackages();
}

if (missing.length > 0) {
  const fatal = !soft && (process.env.CI || missing.some((p) => p.package === 'chromium'));
  console[fatal ? 'error' : 'warn'](
    `Missing system packages (${missing.map((p) => p.for).join('; ')}). Install them with: ${installLine(missing)}`,
  );
  if (fatal) process.exit(1);
}
