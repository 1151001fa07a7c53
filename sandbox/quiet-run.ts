import { spawnSync } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';

export interface QuietOutcome {
  ok: boolean;
  /** The exit status (1 when the command could not start or was killed). */
  status: number;
  /** Everything the command wrote, stdout and stderr in the order written. */
  output: string;
}

/**
 * Runs a command with everything it writes kept in `logFile` instead of the terminal: a start then
 * says one line about it, and a failure can still show the whole of it.
 */
export function runQuietly(command: string, args: string[], env: NodeJS.ProcessEnv, logFile: string): QuietOutcome {
  const fd = openSync(logFile, 'w');
  let run;
  try {
    // One descriptor for both streams keeps their lines in order.
    run = spawnSync(command, args, { stdio: ['ignore', fd, fd], env });
  } finally {
    closeSync(fd);
  }
  const output = readFileSync(logFile, 'utf8') + (run.error ? `${run.error.message}\n` : '');
  const status = run.status ?? 1;
  return { ok: status === 0 && !run.error, status, output };
}
