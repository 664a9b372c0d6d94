/** Child processes and clean-up that also run when the run is interrupted or fails. */
import { spawn } from 'node:child_process';
import fs from 'node:fs';

type Task = () => Promise<unknown> | unknown;

/** Clean-up steps, run last-in first-out, once, also on SIGINT/SIGTERM/SIGHUP. */
export class Cleanup {
  private readonly tasks: { label: string; task: Task }[] = [];
  private running: Promise<void> | undefined;

  add(label: string, task: Task): void {
    this.tasks.push({ label, task });
  }

  run(): Promise<void> {
    this.running ??= (async () => {
      while (this.tasks.length > 0) {
        const { label, task } = this.tasks.pop()!;
        try {
          await task();
        } catch (error) {
          console.error(`clean-up "${label}" failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    })();
    return this.running;
  }

  /** On SIGINT/SIGTERM/SIGHUP: clean up, then leave with the signal's exit code. */
  onSignals(): void {
    const handle = (signal: NodeJS.Signals, code: number) => {
      process.once(signal, () => {
        console.error(`\n${signal}: stopping what this run started…`);
        this.run().finally(() => process.exit(code));
      });
    };
    handle('SIGINT', 130);
    handle('SIGTERM', 143);
    handle('SIGHUP', 129);
  }
}

/**
 * Runs a command to its end with its output going to `logFile`; rejects when it fails. The command
 * runs in its own process group, and `cleanup` stops that group if the run ends first.
 */
export function runCommand(
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv; logFile: string; cleanup: Cleanup },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const log = fs.openSync(options.logFile, 'w');
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env,
      stdio: ['ignore', log, log],
      detached: true,
    });
    let done = false;
    options.cleanup.add(`${command} ${args.join(' ')}`, () => {
      if (!done && child.pid) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // already gone
        }
      }
    });
    const finish = (error?: Error) => {
      if (done) return;
      done = true;
      fs.closeSync(log);
      if (error) reject(error);
      else resolve();
    };
    child.on('error', finish);
    child.on('exit', (code, signal) => {
      if (code === 0) finish();
      else {
        const tail = fs.readFileSync(options.logFile, 'utf8').split('\n').slice(-25).join('\n');
        finish(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `code ${code}`}:\n${tail}`));
      }
    });
  });
}
