// Makes sure a Chromium and CJK fonts are there before the browser tests run.
import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium } from './chromium.ts';

function hasCommand(name: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

function debPackageInstalled(name: string): boolean {
  return spawnSync('dpkg', ['-s', name], { stdio: 'ignore' }).status === 0;
}

const isRoot = process.getuid?.() === 0;
const canApt = isRoot && hasCommand('apt-get');
const missing: string[] = [];
if (!findChromium()) missing.push('chromium');
if (hasCommand('dpkg') && !debPackageInstalled('fonts-noto-cjk')) missing.push('fonts-noto-cjk');

if (missing.length > 0 && canApt) {
  console.log(`Installing ${missing.join(' ')} with apt-get ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
}

if (!findChromium()) {
  console.error(
    [
      'No Chromium found for the browser tests.',
      'Install it with:   sudo apt-get install -y chromium fonts-noto-cjk',
      'or point the tests at one:   CHROMIUM_PATH=/path/to/chromium npm test',
    ].join('\n'),
  );
  process.exit(1);
}
