// The command-line tools the dev host renders with, run with argument arrays only, never through
// a shell. A tool that is not installed is a `ToolMissing` error that names it and its package.
import { type ChildProcess, spawn } from 'node:child_process';

/** The tools the dev host runs and the Debian packages they come from. */
export const TOOLS = {
  ffmpeg: { env: 'HOST_FFMPEG', package: 'ffmpeg' },
  ffprobe: { env: 'HOST_FFPROBE', package: 'ffmpeg' },
  'espeak-ng': { env: 'HOST_ESPEAK', package: 'espeak-ng' },
} as const;

export type ToolName = keyof typeof TOOLS;

/** A tool the dev host needs is not installed (or was switched off with its setting "none"). */
export class ToolMissing extends Error {
  constructor(readonly tool: ToolName) {
    super(
      `${tool} is not installed: install the Debian package "${TOOLS[tool].package}" ` +
        '(npx tsx scripts/ensure-system.ts)',
    );
    this.name = 'ToolMissing';
  }
}

/** The command of a tool; its setting (HOST_FFMPEG …) may name another path, or "none". */
export function toolCommand(tool: ToolName, env = process.env): string | undefined {
  // ffprobe comes with ffmpeg: a host told it has no ffmpeg has neither.
  if (tool === 'ffprobe' && env.HOST_FFMPEG === 'none') return undefined;
  const set = env[TOOLS[tool].env];
  if (set === 'none') return undefined;
  return set || tool;
}

/** What a finished run printed. */
export interface RunResult {
  stdout: Buffer;
  stderr: string;
}

/** Options of one run. */
export interface RunOptions {
  /** Written to the tool's standard input, which is then closed. */
  input?: string | Buffer;
  /** Each chunk of standard output as it arrives. */
  onStdout?: (chunk: Buffer) => void;
  /** Called with the child as soon as it is spawned, so that it can be killed. */
  onSpawn?: (child: ChildProcess) => void;
  cwd?: string;
}

/** A run that ended with a non-zero status or a signal. */
export class ToolFailed extends Error {
  constructor(
    readonly tool: ToolName,
    readonly status: number | null,
    readonly signal: NodeJS.Signals | null,
    readonly stderr: string,
  ) {
    const tail = stderr.trim().split('\n').slice(-3).join(' | ');
    super(`${tool} ended with ${signal ?? `status ${status}`}${tail ? `: ${tail}` : ''}`);
    this.name = 'ToolFailed';
  }
}

/** Runs a tool with an argument array and resolves with what it printed. */
export function runTool(tool: ToolName, args: readonly string[], opts: RunOptions = {}) {
  return new Promise<RunResult>((resolve, reject) => {
    const cmd = toolCommand(tool);
    if (!cmd) return reject(new ToolMissing(tool));
    const child = spawn(cmd, args, { cwd: opts.cwd, stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    let err = '';
    child.stdout.on('data', (c: Buffer) => {
      if (opts.onStdout) opts.onStdout(c);
      else out.push(c);
    });
    // Only the end of the error output is kept: ffmpeg can print a lot.
    child.stderr.on('data', (c: Buffer) => {
      err = (err + c.toString('utf8')).slice(-8000);
    });
    child.on('error', (e: NodeJS.ErrnoException) =>
      reject(e.code === 'ENOENT' ? new ToolMissing(tool) : e),
    );
    child.on('close', (status, signal) => {
      if (status === 0) resolve({ stdout: Buffer.concat(out), stderr: err });
      else reject(new ToolFailed(tool, status, signal, err));
    });
    // A tool that exits before reading its input must not crash the host.
    child.stdin.on('error', () => {});
    child.stdin.end(opts.input ?? '');
    opts.onSpawn?.(child);
  });
}
