/**
 * A small DevTools-protocol driver over the browser's debugging pipe. The
 * browser-test driver speaks a protocol newer than old Chromium builds know;
 * the handful of commands used here (targets, runtime, page, input, emulation)
 * have stayed the same since long before the oldest engine the pages support.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';

type Params = Record<string, unknown>;
interface Message {
  id?: number;
  method?: string;
  params?: Params;
  result?: Params;
  error?: { message: string; data?: string };
  sessionId?: string;
}
type Listener = (params: Params) => void;

/**
 * Browsers still running when this process ends (a thrown error, the run's
 * time limit) are ended with it: an old engine does not quit by itself when
 * its pipe closes.
 */
const running = new Set<ChildProcess>();
process.on('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

export interface LaunchOptions {
  binary: string;
  libDir?: string;
  args?: string[];
}

export class Browser {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: Params) => void; reject: (error: Error) => void; method: string }>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private buffer = '';
  private exited: Error | undefined;
  readonly stderr: string[] = [];

  private constructor(
    private readonly child: ChildProcess,
    private readonly input: Writable,
    output: Readable,
  ) {
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => this.receive(chunk));
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (chunk: string) => {
      this.stderr.push(chunk);
      if (this.stderr.length > 200) this.stderr.shift();
    });
    child.on('exit', (code, signal) => {
      this.exited = new Error(`the browser exited (${signal ?? code}): ${this.stderr.join('').trim().slice(-800)}`);
      for (const call of this.pending.values()) call.reject(this.exited);
      this.pending.clear();
    });
    // A write after the browser died surfaces through the pending calls, not as an unhandled error.
    input.on('error', () => {});
  }

  static launch(options: LaunchOptions): Promise<Browser> {
    const env = { ...process.env };
    if (options.libDir) env.LD_LIBRARY_PATH = [options.libDir, env.LD_LIBRARY_PATH].filter(Boolean).join(':');
    const args = [
      '--headless',
      '--remote-debugging-pipe',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      // The sandbox needs an unprivileged user; only a root session has to go without it.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...(options.args ?? []),
      'about:blank',
    ];
    const child = spawn(options.binary, args, { env, stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] });
    running.add(child);
    child.once('exit', () => running.delete(child));
    const browser = new Browser(child, child.stdio[3] as Writable, child.stdio[4] as Readable);
    return new Promise((resolve, reject) => {
      // A browser that never answers on its pipe would hold the whole run.
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error(`the browser did not answer within 30 s: ${browser.stderr.join('').trim().slice(-800)}`));
      }, 30_000);
      const settle = () => clearTimeout(timer);
      child.once('error', (error) => {
        settle();
        reject(error);
      });
      browser.send('Browser.getVersion').then(
        () => {
          settle();
          resolve(browser);
        },
        (error: Error) => {
          settle();
          reject(error);
        },
      );
    });
  }

  private receive(chunk: string): void {
    this.buffer += chunk;
    let end = this.buffer.indexOf('\0');
    while (end !== -1) {
      const text = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      end = this.buffer.indexOf('\0');
      const message = JSON.parse(text) as Message;
      if (message.id !== undefined) {
        const call = this.pending.get(message.id);
        if (!call) continue;
        this.pending.delete(message.id);
        if (message.error)
          call.reject(new Error(`${call.method}: ${message.error.message}${message.error.data ? ` (${message.error.data})` : ''}`));
        else call.resolve(message.result ?? {});
      } else if (message.method) {
        const key = `${message.sessionId ?? ''}:${message.method}`;
        for (const listener of this.listeners.get(key) ?? []) listener(message.params ?? {});
      }
    }
  }

  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    if (this.exited) return Promise.reject(this.exited);
    const id = this.nextId++;
    const message: Message = { id, method, params };
    if (sessionId) message.sessionId = sessionId;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: Params) => void, reject, method });
      this.input.write(`${JSON.stringify(message)}\0`);
    });
  }

  on(method: string, listener: Listener, sessionId = ''): () => void {
    const key = `${sessionId}:${method}`;
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /** A new tab, attached so that its own commands and events go through one session. */
  async newTab(): Promise<Tab> {
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    return new Tab(this, targetId, sessionId);
  }

  async close(): Promise<void> {
    if (this.exited) return;
    const exited = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
    this.send('Browser.close').catch(() => {});
    const timer = setTimeout(() => this.child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  }
}

export interface RemoteValue {
  type: string;
  subtype?: string;
  className?: string;
  value?: unknown;
  description?: string;
}

export interface ExceptionDetails {
  text: string;
  url?: string;
  lineNumber: number;
  columnNumber: number;
  exception?: RemoteValue;
}

/** What the engine reports when a script throws: its own message, and where. */
export function describeException(details: ExceptionDetails): string {
  const message = details.exception?.description?.split('\n')[0] ?? details.text;
  // A page address carries the host's ad head in its query; the file is enough to say where.
  const file = details.url?.split(/[?#]/)[0];
  const where = file ? ` at ${file}:${details.lineNumber + 1}:${details.columnNumber + 1}` : '';
  return `${message}${where}`;
}

export class Tab {
  constructor(
    readonly browser: Browser,
    readonly targetId: string,
    readonly sessionId: string,
  ) {}

  send<T = Params>(method: string, params: Params = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  on(method: string, listener: Listener): () => void {
    return this.browser.on(method, listener, this.sessionId);
  }

  /** Evaluates an expression in the page and returns its value (promises awaited). */
  async evaluate<T>(expression: string): Promise<T> {
    const answer = await this.send<{ result: RemoteValue; exceptionDetails?: ExceptionDetails }>('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    });
    if (answer.exceptionDetails) throw new Error(`evaluate: ${describeException(answer.exceptionDetails)}`);
    return answer.result.value as T;
  }

  /**
   * Waits until `expression` is truthy in the page, asking again after each
   * wait; false when `limitMs` passes first.
   */
  async waitFor(expression: string, limitMs: number): Promise<boolean> {
    const until = Date.now() + limitMs;
    for (;;) {
      try {
        if (await this.evaluate<boolean>(`Boolean(${expression})`)) return true;
      } catch {
        // The page is between documents; ask again.
      }
      if (Date.now() > until) return false;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async screenshot(): Promise<Buffer> {
    const { data } = await this.send<{ data: string }>('Page.captureScreenshot', { format: 'png' });
    return Buffer.from(data, 'base64');
  }

  close(): Promise<unknown> {
    return this.browser.send('Target.closeTarget', { targetId: this.targetId });
  }
}
