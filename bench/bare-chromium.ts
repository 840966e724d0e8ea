/**
 * A Chromium driven over its DevTools pipe with only the domains a timing needs (page, runtime,
 * emulation): no network tracking. Playwright turns on DevTools' network domain in every page,
 * which keeps a copy of every answer in the page's process and, when a long answer ends, spends a
 * long main-thread task on it (50–70 ms for 11 MB) that no renderer's phone ever runs; timings of
 * pages that fetch their data are taken here instead.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { findChromium } from '../e2e/support/chromium.js';
import { CHROMIUM_ARGS } from '../e2e/support/harness.js';

/** A DevTools message: a command's answer (id) or an event (method), of a page's session or the browser. */
interface Message {
  id?: number;
  method?: string;
  sessionId?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
}

/** A tab of the bare browser. */
export interface BarePage {
  /** Sends a DevTools command to this tab. */
  send(method: string, params?: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** Resolves with the first console message of the tab's page that `accept` takes. */
  consoleMessage(accept: (text: string) => boolean): Promise<string>;
  /** The value of an expression evaluated in the page, awaited when it is a promise (JSON-able values only). */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

/** The bare browser: new tabs share one profile, so caches and the service worker stay warm. */
export interface BareChromium {
  /** A new tab sized and set as a 360×740 phone, running `initScripts` before every page's own. */
  newPhonePage(initScripts: readonly string[]): Promise<BarePage>;
  /** Runs `work` while the browser records a trace of `categories`; resolves with the trace's JSON text. */
  trace(categories: readonly string[], work: () => Promise<void>): Promise<string>;
  close(): Promise<void>;
}

/** Starts Chromium with its DevTools pipe on descriptors 3 (to it) and 4 (from it). */
export async function startBareChromium(): Promise<BareChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-chromium-'));
  const child: ChildProcess = spawn(
    findChromium(),
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  let nextId = 0;
  const answers = new Map<number, (message: Message) => void>();
  const listeners = new Set<(message: Message) => void>();
  let buffered = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    buffered += chunk.toString('utf8');
    // Messages are separated by NUL characters.
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end)) as Message;
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        answers.get(message.id)?.(message);
        answers.delete(message.id);
      } else for (const listener of listeners) listener(message);
    }
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));

  const send = (
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<Record<string, unknown>> =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      answers.set(id, (message) =>
        message.error
          ? reject(new Error(`${method}: ${message.error.message}`))
          : resolve(message.result ?? {}),
      );
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });

  return {
    async newPhonePage(initScripts) {
      const { targetId } = (await send('Target.createTarget', { url: 'about:blank' })) as {
        targetId: string;
      };
      const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as {
        sessionId: string;
      };
      const inPage = (method: string, params?: Record<string, unknown>): Promise<Record<string, unknown>> =>
        send(method, params, sessionId);
      await inPage('Page.enable');
      await inPage('Runtime.enable');
      await inPage('Emulation.setDeviceMetricsOverride', {
        width: 360,
        height: 740,
        deviceScaleFactor: 2,
        mobile: true,
      });
      await inPage('Emulation.setTouchEmulationEnabled', { enabled: true });
      // CARDS_CPU=4 slows the page's processor fourfold, as Lighthouse's mobile runs do: a cheap phone.
      const slowdown = Number(process.env.CARDS_CPU ?? 1);
      if (slowdown > 1) await inPage('Emulation.setCPUThrottlingRate', { rate: slowdown });
      for (const source of initScripts) await inPage('Page.addScriptToEvaluateOnNewDocument', { source });
      return {
        send: inPage,
        consoleMessage: (accept) =>
          new Promise((resolve) => {
            const listener = (message: Message): void => {
              if (message.sessionId !== sessionId || message.method !== 'Runtime.consoleAPICalled') return;
              // The probe logs one plain text.
              const args = (message.params?.args ?? []) as Array<{ value?: unknown }>;
              const text = args.map((a) => (typeof a.value === 'string' ? a.value : '')).join(' ');
              if (!accept(text)) return;
              listeners.delete(listener);
              resolve(text);
            };
            listeners.add(listener);
          }),
        async evaluate<T>(expression: string): Promise<T> {
          const answer = (await inPage('Runtime.evaluate', {
            expression,
            returnByValue: true,
            awaitPromise: true,
          })) as {
            result?: { value?: unknown };
            exceptionDetails?: { text?: string };
          };
          if (answer.exceptionDetails) throw new Error(`in the page: ${answer.exceptionDetails.text ?? ''}`);
          return answer.result?.value as T;
        },
        close: async () => {
          await send('Target.closeTarget', { targetId });
        },
      };
    },
    async trace(categories, work) {
      await send('Tracing.start', {
        transferMode: 'ReturnAsStream',
        traceConfig: { includedCategories: categories, recordMode: 'recordAsMuchAsPossible' },
      });
      // The trace is ended and read even when the work failed, so the browser stops recording.
      const failed = await work().then(
        () => null,
        (error: unknown) => ({ error }),
      );
      const complete = new Promise<string>((resolve) => {
        const listener = (message: Message): void => {
          if (message.method !== 'Tracing.tracingComplete') return;
          listeners.delete(listener);
          const stream = message.params?.stream;
          resolve(typeof stream === 'string' ? stream : '');
        };
        listeners.add(listener);
      });
      await send('Tracing.end');
      const stream = await complete;
      const parts: string[] = [];
      for (;;) {
        const chunk = (await send('IO.read', { handle: stream })) as { data?: string; eof?: boolean };
        parts.push(chunk.data ?? '');
        if (chunk.eof) break;
      }
      await send('IO.close', { handle: stream });
      if (failed) throw failed.error;
      return parts.join('');
    },
    async close() {
      await send('Browser.close').catch(() => undefined);
      await Promise.race([exited, new Promise((done) => setTimeout(done, 5_000))]);
      child.kill();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
