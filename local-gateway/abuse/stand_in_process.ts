/*
 * Runs the gateway in a child process and gives the caller a handle on it. The addresses come from
 * the first line the child prints, so a handle exists only once the child listens. Starting
 * settles on whichever comes first: that line, the child's exit or the timeout. Afterwards one
 * exit listener records the end, and the memory reading and the stop both consult that record
 * before they act.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

/** How long the stand-in may take to start and print its address. */
const START_TIMEOUT_MS = 30_000;

/** The stand-in gateway in a process of its own, as the abuse run attacks it. */
export class StandInProcess {
  /**
   * Stays undefined while the child runs. Node reports null for a death by signal, so null and 0
   * both mean ended.
   */
  private exitCode: number | null | undefined = undefined;

  private constructor(
    private readonly child: ChildProcess,
    readonly httpUrl: string,
    readonly wsUrl: string,
  ) {
    child.once('exit', (code) => {
      this.exitCode = code;
    });
  }

  static start(): Promise<StandInProcess> {
    const child = spawn(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', join(__dirname, 'abuse_stand_in.ts')],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, NODE_ENV: 'production' },
      },
    );
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error('the stand-in did not start in 30 s'));
      }, START_TIMEOUT_MS);
      const lines = createInterface({ input: child.stdout! });
      lines.once('line', (line) => {
        clearTimeout(timer);
        try {
          const { httpUrl, wsUrl } = JSON.parse(line) as { httpUrl: string; wsUrl: string };
          resolve(new StandInProcess(child, httpUrl, wsUrl));
        } catch {
          child.kill('SIGKILL');
          reject(new Error(`the stand-in printed no address: ${line.slice(0, 200)}`));
        }
      });
      // This listener outlives the start, but a later exit then rejects a settled promise, which
      // has no effect.
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the stand-in ended at its start (exit ${String(code)})`));
      });
    });
  }

  /** Whether the process still runs. */
  get running(): boolean {
    return this.exitCode === undefined;
  }

  /** The process's resident memory in MB after a full collection (Linux: from /proc). */
  async residentMb(): Promise<number> {
    this.child.kill('SIGUSR2');
    // The signal returns at once; the pause gives the child time to collect before its memory is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // An ended child may have no /proc entry left, and reading it would throw.
    if (!this.running) return Number.NaN;
    const status = readFileSync(`/proc/${this.child.pid}/status`, 'utf8');
    const kb = /VmRSS:\s+(\d+)\s+kB/.exec(status)?.[1];
    // For example, 204800 kB gives 200.
    return kb === undefined ? Number.NaN : Math.round(Number(kb) / 1024);
  }

  stop(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => {
      // A child that has not exited 5 s after SIGTERM is killed; its exit cancels this timer.
      const force = setTimeout(() => this.child.kill('SIGKILL'), 5_000);
      this.child.once('exit', () => {
        clearTimeout(force);
        resolve();
      });
      this.child.kill('SIGTERM');
    });
  }
}
