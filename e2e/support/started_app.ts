import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const APP_LINE = /The app is at (http:\/\/127\.0\.0\.1:\d+\/)/;
const GATEWAY_LINE = /Stand-in gateway on (http:\/\/127\.0\.0\.1:\d+)/;

/** The environment of a start command run by the tests: theirs, without port choices. */
export function startEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env = { ...process.env, ...extra };
  for (const name of ['APP_GATEWAY_PORT', 'APP_WEB_PORT']) {
    if (!(name in extra)) delete env[name];
  }
  return env;
}

/** One run of `npm start`, as a child process in its own process group (as in a terminal). */
export class StartedApp {
  private output = '';
  private readonly exited: Promise<number | null>;

  private constructor(private readonly child: ChildProcess) {
    child.stdout?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    this.exited = once(child, 'exit').then(([code]) => code as number | null);
  }

  static launch(env: NodeJS.ProcessEnv, args: readonly string[] = []): StartedApp {
    const child = spawn('npm', ['start', '--silent', '--', ...args], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    return new StartedApp(child);
  }

  /** Everything it printed so far. */
  get printed(): string {
    return this.output;
  }

  /** Waits until it says where the app is; fails if it exits first or takes longer than `ms`. */
  async ready(ms: number): Promise<{ appUrl: string; gatewayUrl: string }> {
    const deadline = Date.now() + ms;
    for (;;) {
      const app = APP_LINE.exec(this.output)?.[1];
      const gateway = GATEWAY_LINE.exec(this.output)?.[1];
      if (app !== undefined && gateway !== undefined) return { appUrl: app, gatewayUrl: gateway };
      if (this.child.exitCode !== null) {
        throw new Error(`the start command exited (${this.child.exitCode}):\n${this.output}`);
      }
      if (Date.now() > deadline) throw new Error(`the start command is not up:\n${this.output}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /**
   * The first match of `pattern` printed after the first `from` characters of the output, once
   * it shows; fails when it has not within `ms`.
   */
  async printedAfter(from: number, pattern: RegExp, ms = 10_000): Promise<RegExpExecArray> {
    const deadline = Date.now() + ms;
    for (;;) {
      const found = pattern.exec(this.output.slice(from));
      if (found !== null) return found;
      if (Date.now() > deadline) throw new Error(`not printed: ${pattern}\n${this.output}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** The exit code once it has ended. */
  exit(): Promise<number | null> {
    return this.exited;
  }

  /** Ctrl-C in its terminal: SIGINT to the whole process group. Waits for npm to end. */
  interrupt(): Promise<number | null> {
    return this.signalGroup('SIGINT');
  }

  /** SIGTERM to the npm process alone, as `kill PID` sends it. Waits for npm to end. */
  terminate(): Promise<number | null> {
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill('SIGTERM');
    return this.exited;
  }

  /** Ends whatever is left of the run (for the tests' clean-up). */
  async end(): Promise<void> {
    await this.signalGroup('SIGTERM');
  }

  private signalGroup(signal: NodeJS.Signals): Promise<number | null> {
    const pid = this.child.pid;
    if (pid !== undefined) {
      try {
        process.kill(-pid, signal);
      } catch {
        // the group has ended already
      }
    }
    return this.exited;
  }
}
