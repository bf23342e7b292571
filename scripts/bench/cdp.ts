/*
 * Starts Chromium and talks to it in DevTools protocol messages. Commands are numbered and parked
 * in a map until the reply with the same number arrives; messages without a number are events and
 * go to the listeners of their method. All tabs share this one connection, and a session id on
 * each message tells them apart, so a page object merely adds its own id to what it sends. The
 * browser owns a temporary profile that lives until it is closed, which lets successive tabs share
 * a cache.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";

type Params = Record<string, unknown>;
/**
 * The session id is undefined for events of the browser itself.
 */
type Listener = (params: Params, sessionId: string | undefined) => void;

interface Pending {
  resolve: (value: Params) => void;
  reject: (error: Error) => void;
  method: string;
}

/**
 * A bare DevTools protocol connection over Chromium's debugging pipe: JSON messages ended by NUL.
 * It sends only what the caller sends, so no domain is turned on behind the measurement's back.
 */
export class CdpBrowser {
  /**
   * One sequence for all sessions, because replies are matched by number alone.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<Listener>>();
  /**
   * The unfinished tail of the last chunk, waiting for its NUL.
   */
  private buffer = "";

  private constructor(
    private readonly child: ChildProcess,
    private readonly input: Writable,
    output: Readable,
    private readonly profileDir: string,
  ) {
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    output.setEncoding("utf8");
    output.on("data", (chunk: string) => this.receive(chunk));
    // No reply can come after the exit, so the waiting commands are rejected here rather than left
    // hanging.
    child.on("exit", () => {
      for (const p of this.pending.values()) p.reject(new Error(`browser exited during ${p.method}`));
      this.pending.clear();
    });
  }

  static launch(executable: string, extraArgs: string[] = []): CdpBrowser {
    const profileDir = mkdtempSync(join(tmpdir(), "tinglan-bench-profile-"));
    const args = [
      "--headless",
      "--remote-debugging-pipe",
      `--user-data-dir=${profileDir}`,
      "--no-first-run",
      "--no-default-browser-check",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-extensions",
      "--disable-sync",
      "--mute-audio",
      "--no-sandbox",
      ...extraArgs,
      "about:blank",
    ];
    // With the pipe option Chromium reads commands from descriptor 3 and writes answers to
    // descriptor 4, so the positions in this array matter.
    const child = spawn(executable, args, { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] });
    const input = child.stdio[3] as Writable;
    const output = child.stdio[4] as Readable;
    return new CdpBrowser(child, input, output, profileDir);
  }

  /**
   * A chunk may hold part of a message or several. After '{"id":1' and then ',"result":{}}\0{"id',
   * one message is handled and '{"id' stays in the buffer.
   */
  private receive(chunk: string): void {
    this.buffer += chunk;
    let end = this.buffer.indexOf("\0");
    while (end >= 0) {
      const text = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      // Advanced before the message is handled, so the "continue" below moves on to the next
      // message.
      end = this.buffer.indexOf("\0");
      const message = JSON.parse(text) as {
        id?: number;
        method?: string;
        params?: Params;
        result?: Params;
        error?: { message: string };
        sessionId?: string;
      };
      if (message.id !== undefined) {
        const p = this.pending.get(message.id);
        if (!p) continue;
        this.pending.delete(message.id);
        if (message.error) p.reject(new Error(`${p.method}: ${message.error.message}`));
        else p.resolve(message.result ?? {});
      } else if (message.method) {
        // Listeners see events of all sessions and must filter by id. One may remove itself during
        // this loop, as once() does, since a Set allows that.
        for (const l of this.listeners.get(message.method) ?? []) l(message.params ?? {}, message.sessionId);
      }
    }
  }

  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    const message = JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    return new Promise<T>((resolve, reject) => {
      // Registered before writing, so the reply always finds its entry.
      this.pending.set(id, { resolve: resolve as (v: Params) => void, reject, method });
      this.input.write(`${message}\0`);
    });
  }

  /**
   * Returns a function that removes the listener again.
   */
  on(method: string, listener: Listener): () => void {
    let set = this.listeners.get(method);
    if (!set) {
      set = new Set();
      this.listeners.set(method, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Resolves with the next event of this kind on the session that `accept` takes. */
  once(
    method: string,
    sessionId: string | undefined,
    accept: (params: Params) => boolean = () => true,
  ): Promise<Params> {
    return new Promise((resolve) => {
      const off = this.on(method, (params, sid) => {
        if (sid !== sessionId || !accept(params)) return;
        off();
        resolve(params);
      });
    });
  }

  /** A new tab with its own flat session. */
  async newPage(): Promise<CdpPage> {
    const { targetId } = await this.send<{ targetId: string }>("Target.createTarget", { url: "about:blank" });
    // A flat session carries its id on ordinary messages over the same pipe instead of wrapping
    // them in another command.
    const { sessionId } = await this.send<{ sessionId: string }>("Target.attachToTarget", {
      targetId,
      flatten: true,
    });
    return new CdpPage(this, targetId, sessionId);
  }

  async close(): Promise<void> {
    try {
      // Waits at most 3 s for an orderly end; a browser still running after that is killed below.
      await Promise.race([this.send("Browser.close"), new Promise((r) => setTimeout(r, 3000))]);
    } catch {
      // Already gone.
    }
    if (this.child.exitCode === null) this.child.kill("SIGKILL");
    // A short pause lets the browser's processes let go of the profile before it is deleted.
    await new Promise((r) => setTimeout(r, 200));
    rmSync(this.profileDir, { recursive: true, force: true });
  }
}

export class CdpPage {
  constructor(
    readonly browser: CdpBrowser,
    readonly targetId: string,
    readonly sessionId: string,
  ) {}

  send<T = Params>(method: string, params: Params = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  /** Evaluates an expression and returns its JSON value (only after the start-up measurement). */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send<{
      result: { value?: unknown };
      exceptionDetails?: { text: string };
    }>("Runtime.evaluate", { expression, returnByValue: true, awaitPromise: true });
    // A throwing expression still gets a successful protocol reply, so the failure has to be
    // looked for here. Promises are awaited first, which is how the popup loop in scroll()
    // completes before the gestures.
    if (exceptionDetails) throw new Error(`evaluate failed: ${exceptionDetails.text}`);
    return result.value as T;
  }

  /**
   * Closes only the tab; the browser and its cached profile stay for the second start.
   */
  close(): Promise<unknown> {
    return this.browser.send("Target.closeTarget", { targetId: this.targetId });
  }
}
