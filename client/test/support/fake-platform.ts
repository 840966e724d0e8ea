import { memoryStore } from '../../src/platform/web/stores';
import { memoryTexts } from '../../src/platform/web/text-store';
import type {
  BrowserEvent,
  BrowserWindow,
  HttpRequest,
  HttpResponse,
  Navigation,
  Platform,
  SharedItem,
} from '../../src/platform/types';

/** A request the fake HTTP client received, waiting for the test to answer it. */
export interface FakeRequest {
  url: string;
  method: string;
  headers: Readonly<Record<string, string>>;
  body: string | undefined;
  /** The address without the origin and root folder's prefix is up to the test; this is the URL's path. */
  path: string;
  /** Form fields in the order sent (empty for GET and JSON bodies). */
  fields: Array<[string, string]>;
  /** The parsed JSON body, when the request sent one. */
  json: unknown;
  signal: AbortSignal;
  answered: boolean;
  /** Answers with a JSON value (status 200 unless given). */
  respond(value: unknown, status?: number): void;
  /** Answers with raw text (for answers that are not JSON). */
  respondText(text: string, status?: number): void;
  /** Fails like a dropped connection. */
  fail(): void;
}

export interface ShownAlert {
  kind: 'blocking' | 'native' | 'toast';
  text: string;
}

export interface FakeWindow {
  url: string;
  closed: boolean;
  emit(event: BrowserEvent, url: string): void;
  /** Handlers currently attached, per event. */
  handlerCount(event: BrowserEvent): number;
}

export interface FakePlatform extends Platform {
  requests: FakeRequest[];
  /** Requests whose URL ends with the path, in the order sent. */
  requestsTo(path: string): FakeRequest[];
  /** The one request to the path; fails the test when there is none or more than one. */
  only(path: string): FakeRequest;
  alertsShown: ShownAlert[];
  /** Dismisses the oldest blocking alert still open. */
  dismissAlert(): void;
  /** Blocking alerts still waiting for the user. */
  openAlerts(): number;
  windows: FakeWindow[];
  externalOpened: string[];
  logged: Array<{ level: string; message: string }>;
  nav: FakeNavigation;
  speechScript: { available: boolean; permitted: boolean; grant: boolean; heard: string[] | Error };
  /** Random values handed out in turn; after they run out, a fixed sequence continues. */
  randomValues: number[];
  /** Items given to the share sheet; set `share` to null for a device without one. */
  shared: SharedItem[];
  /** Texts put on the clipboard; `clipboardWorks` false makes copying fail. */
  copied: string[];
  clipboardWorks: boolean;
}

export interface FakeNavigation extends Navigation {
  address: string;
  /** Parameters the address was opened with. */
  params: Record<string, string>;
  stack: string[] | null;
  backs: number;
  /** Simulates the browser's back button. */
  userBack(): void;
  /** Simulates the user typing a screen's name into the address. */
  userOpen(name: string): void;
  /** Simulates the page unloading. */
  unload(): void;
}

function fakeNavigation(initial: string, saved: string[] | null): FakeNavigation {
  let backHandler: (() => void) | null = null;
  let unloadHandler: (() => void) | null = null;
  let openHandler: ((name: string) => void) | null = null;
  const nav: FakeNavigation = {
    address: initial,
    params: {},
    stack: saved,
    backs: 0,
    currentName: () => nav.address,
    savedStack: () => nav.stack,
    push: (name, stack) => {
      nav.address = name;
      nav.stack = [...stack];
    },
    replace: (name, stack) => {
      nav.address = name;
      nav.stack = [...stack];
    },
    back: () => {
      nav.backs += 1;
    },
    onUserBack: (handler) => {
      backHandler = handler;
    },
    onUnload: (handler) => {
      unloadHandler = handler;
    },
    onUserOpen: (handler) => {
      openHandler = handler;
    },
    userOpen: (name) => {
      nav.address = name;
      openHandler?.(name);
    },
    link: (name, params) => `https://app.test/?${new URLSearchParams(params).toString()}#${name}`,
    takeParam: (name) => {
      const value = nav.params[name] ?? null;
      delete nav.params[name];
      return value;
    },
    userBack: () => backHandler?.(),
    unload: () => unloadHandler?.(),
  };
  return nav;
}

/** Builds the fake platform: memory stores, recorded requests, alerts the test dismisses. */
export function createFakePlatform(
  options: { store?: Record<string, string>; address?: string; savedStack?: string[] } = {},
): FakePlatform {
  const requests: FakeRequest[] = [];
  const alertsShown: ShownAlert[] = [];
  const waiting: Array<() => void> = [];
  const windows: FakeWindow[] = [];
  const logged: Array<{ level: string; message: string }> = [];
  let randomIndex = 0;

  const platform: FakePlatform = {
    store: memoryStore(options.store ?? {}),
    runStore: memoryStore(),
    texts: memoryTexts(),
    http: {
      send(request: HttpRequest): Promise<HttpResponse> {
        return new Promise((resolve, reject) => {
          const contentType = request.headers['Content-Type'] ?? '';
          const fields: Array<[string, string]> = contentType.startsWith('application/x-www-form-urlencoded')
            ? [...new URLSearchParams(request.body ?? '').entries()]
            : [];
          let json: unknown;
          if (contentType === 'application/json' && request.body !== undefined)
            json = JSON.parse(request.body);
          const entry: FakeRequest = {
            url: request.url,
            method: request.method,
            headers: request.headers,
            body: request.body,
            path: new URL(request.url).pathname,
            fields,
            json,
            signal: request.signal,
            answered: false,
            respond: (value, status = 200) => entry.respondText(JSON.stringify(value), status),
            respondText: (text, status = 200) => {
              entry.answered = true;
              resolve({ status, text });
            },
            fail: () => {
              entry.answered = true;
              reject(new TypeError('Failed to fetch'));
            },
          };
          request.signal.addEventListener('abort', () => {
            if (!entry.answered) reject(new DOMException('aborted', 'AbortError'));
          });
          requests.push(entry);
        });
      },
    },
    alerts: {
      blockingAlert: (text) =>
        new Promise<void>((resolve) => {
          alertsShown.push({ kind: 'blocking', text });
          waiting.push(resolve);
        }),
      nativeAlert: (text) => void alertsShown.push({ kind: 'native', text }),
      toast: (text) => void alertsShown.push({ kind: 'toast', text }),
    },
    browser: {
      open(url): BrowserWindow {
        const handlers: Record<BrowserEvent, Set<(u: string) => void>> = {
          loadstart: new Set(),
          loadstop: new Set(),
          loaderror: new Set(),
          exit: new Set(),
        };
        const fake: FakeWindow = {
          url,
          closed: false,
          emit: (event, address) => [...handlers[event]].forEach((handler) => handler(address)),
          handlerCount: (event) => handlers[event].size,
        };
        windows.push(fake);
        return {
          on: (event, handler) => void handlers[event].add(handler),
          off: (event, handler) => void handlers[event].delete(handler),
          close: () => {
            if (fake.closed) return;
            fake.closed = true;
            fake.emit('exit', url);
          },
        };
      },
    },
    speech: {
      isAvailable: async () => platform.speechScript.available,
      hasPermission: async () => platform.speechScript.permitted,
      requestPermission: async () => platform.speechScript.grant,
      listen: async () => {
        const heard = platform.speechScript.heard;
        if (heard instanceof Error) throw heard;
        return heard;
      },
    },
    navigation: fakeNavigation(options.address ?? '', options.savedStack ?? null),
    openExternal: (url) => void platform.externalOpened.push(url),
    share: async (item) => void platform.shared.push(item),
    copyText: async (text) => {
      if (!platform.clipboardWorks) return false;
      platform.copied.push(text);
      return true;
    },
    shared: [],
    copied: [],
    clipboardWorks: true,
    random: () => {
      const value = platform.randomValues[randomIndex];
      randomIndex += 1;
      return value ?? (randomIndex * 0.6180339887) % 1;
    },
    log: {
      info: (message) => void logged.push({ level: 'info', message }),
      warn: (message) => void logged.push({ level: 'warn', message }),
      error: (message) => void logged.push({ level: 'error', message }),
    },
    requests,
    requestsTo: (path) => requests.filter((r) => r.path.endsWith(path)),
    only: (path) => {
      const found = requests.filter((r) => r.path.endsWith(path));
      if (found.length !== 1) throw new Error(`expected one request to ${path}, saw ${found.length}`);
      return found[0] as FakeRequest;
    },
    alertsShown,
    dismissAlert: () => waiting.shift()?.(),
    openAlerts: () => waiting.length,
    windows,
    externalOpened: [],
    logged,
    nav: undefined as unknown as FakeNavigation,
    speechScript: { available: true, permitted: true, grant: true, heard: [] },
    randomValues: [],
  };
  platform.nav = platform.navigation as FakeNavigation;
  return platform;
}
