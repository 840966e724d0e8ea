import { within } from '@testing-library/dom';
import { vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { createNativePlatform } from '../../src/platform/native/platform';
import type { NativePlugins } from '../../src/platform/native/plugins';
import type { HttpRequest, Platform } from '../../src/platform/types';
import { createWebPlatform } from '../../src/platform/web/platform';
import { createHost, type Host } from '../../src/shell/host';
import { HOOKS, SCREENS } from '../../src/registry';
import type { ScreenName } from '../../src/shell/screen';
import { createFakePlatform, type FakePlatform } from './fake-platform';
import { testSettings, type StartedClient } from './mount';
import { isLoading, textsOf } from './queries';

/**
 * A device runs the real web or native platform with only the outside world replaced: for the web
 * one the browser's APIs (`fetch`, the Web Speech API, the iframe's load), for the native one each
 * Capacitor plugin's JavaScript API. Scenarios drive both through the same verbs.
 */
export type Kind = 'web' | 'native';
export const KINDS: readonly Kind[] = ['web', 'native'];

/** A started client on a device. */
export interface Started extends StartedClient {
  platform: Platform;
}

export interface Device {
  kind: Kind;
  /** Requests sent, recorded for the test to answer (through `fetch` or CapacitorHttp). */
  net: Pick<FakePlatform, 'requests' | 'only' | 'requestsTo' | 'logged'>;
  /** Starts the client on a screen (home beneath it), over what is stored on the device. */
  start(screen?: ScreenName): Promise<Started>;
  /** Writes a stored key as an earlier run would have left it. */
  preset(values: Record<string, string>): void;
  /** Message boxes still waiting for the user, oldest first. */
  alerts(): string[];
  dismissAlert(): Promise<void>;
  /** Short notices shown. */
  notices(): string[];
  /** Addresses of the in-app browser windows still open. */
  windows(): string[];
  /** The open window finished loading an address. */
  loadStop(url: string): Promise<void>;
  /** The user closes the open window. */
  closeWindow(): Promise<void>;
  /** The phone's back key, or the browser's back button. */
  pressBack(): Promise<void>;
  /** Whether the app was left (the phone's back key on the home screen). */
  leftApp(): boolean;
  /** What the microphone permission question will answer, and what the recogniser will hear. */
  microphone: { granted: boolean; grant: boolean; heard: string[] };
  /** Ends the run and clears what it attached to the page. */
  dispose(): void;
}

const settle = async (host: Host): Promise<void> => {
  for (let i = 0; i < 6; i += 1) {
    await host.settled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

/** Builds a fresh page with the app and layer elements, at the given address. */
function freshPage(screen: ScreenName): { app: HTMLElement; layer: HTMLElement } {
  document.body.replaceChildren();
  const app = document.createElement('div');
  const layer = document.createElement('div');
  document.body.append(app, layer);
  history.replaceState(null, '', screen === 'index' ? location.pathname : `#${screen}`);
  return { app, layer };
}

/** Runs `build` while noting the page listeners it adds, so that a later run does not hear them. */
function noting<T>(attached: Array<() => void>, build: () => T): T {
  const add = window.addEventListener.bind(window);
  const noted = (
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ): void => {
    if (!listener) return;
    attached.push(() => window.removeEventListener(type, listener, options));
    add(type, listener, options);
  };
  const spy = vi.spyOn(window, 'addEventListener').mockImplementation(noted);
  try {
    return build();
  } finally {
    spy.mockRestore();
  }
}

function started(host: Host, app: HTMLElement, platform: Platform): Started {
  const root = (): HTMLElement => {
    const shown = app.firstElementChild;
    if (!(shown instanceof HTMLElement)) throw new Error('no screen is shown');
    return shown;
  };
  return {
    host,
    platform,
    flush: () => settle(host),
    screen: root,
    view: () => within(root()),
    loading: () => isLoading(root()),
  };
}

/** The page's message boxes in the layer, oldest first, and what each says. */
export const layerAlerts = (layer: HTMLElement): HTMLElement[] => within(layer).queryAllByRole('alertdialog');
export const alertText = (alert: HTMLElement): string =>
  within(alert).getByRole('paragraph').textContent ?? '';
/** Taps "OK" on the oldest message box of the layer. */
export function dismissLayerAlert(layer: HTMLElement): void {
  const [oldest] = layerAlerts(layer);
  if (oldest) within(oldest).getByRole('button', { name: 'OK' }).click();
}
/** The short notices shown in the layer. */
export const layerNotices = (layer: HTMLElement): string[] => textsOf(within(layer).queryAllByRole('status'));
/** The page's own window for an address (a payment page), when one is open in the layer. */
export const pageWindow = (layer: HTMLElement): HTMLElement | null =>
  within(layer).queryByRole('dialog', { name: 'Payment' });
/** The frame of the open page window, which shows the address. */
export const pageFrame = (layer: HTMLElement): HTMLIFrameElement | null => {
  const opened = pageWindow(layer);
  return opened ? within(opened).getByTitle<HTMLIFrameElement>('Payment') : null;
};

/** The browser, with `fetch`, the microphone, speech recognition and the iframe's loads played by the test. */
export function webDevice(): Device {
  const recorder = createFakePlatform();
  const attached: Array<() => void> = [];
  const microphone = { granted: true, grant: true, heard: [] as string[] };
  localStorage.clear();
  let current: Started | null = null;
  let left = false;

  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const answer = await recorder.http.send({
      url,
      method: (init.method ?? 'GET') as HttpRequest['method'],
      headers: (init.headers ?? {}) as Record<string, string>,
      body: typeof init.body === 'string' ? init.body : undefined,
      signal: init.signal ?? new AbortController().signal,
    });
    return new Response(answer.text, { status: answer.status });
  });
  class Recognition {
    lang = '';
    maxAlternatives = 1;
    onresult: ((event: { results: Array<Array<{ transcript: string }>> }) => void) | null = null;
    onerror: ((event: { error: string }) => void) | null = null;
    onend: (() => void) | null = null;
    start(): void {
      setTimeout(() => {
        this.onresult?.({ results: [microphone.heard.map((transcript) => ({ transcript }))] });
        this.onend?.();
      }, 0);
    }
  }
  vi.stubGlobal('SpeechRecognition', Recognition);
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: { query: async () => ({ state: microphone.granted ? 'granted' : 'prompt' }) },
    mediaDevices: {
      getUserMedia: async () => {
        if (!microphone.grant) throw new DOMException('Permission denied', 'NotAllowedError');
        return { getTracks: () => [] };
      },
    },
  });

  let layer = document.body;
  const frame = (): HTMLIFrameElement | null => pageFrame(layer);
  return {
    kind: 'web',
    net: recorder,
    microphone,
    async start(screen = 'index') {
      attached.splice(0).forEach((detach) => detach());
      const page = freshPage(screen);
      const { app } = page;
      layer = page.layer;
      const host = noting(attached, () => {
        const platform: Platform = { ...createWebPlatform(layer), log: recorder.log };
        const made = createHost(platform, testSettings, SCREENS, app, HOOKS);
        current = started(made, app, platform);
        return made;
      });
      await settle(host);
      return current as unknown as Started;
    },
    preset: (values) => Object.entries(values).forEach(([key, value]) => localStorage.setItem(key, value)),
    alerts: () => layerAlerts(layer).map(alertText),
    async dismissAlert() {
      dismissLayerAlert(layer);
      await current?.flush();
    },
    notices: () => layerNotices(layer),
    windows: () => (frame() ? [frame()?.getAttribute('src') ?? ''] : []),
    async loadStop(url) {
      const open = frame();
      if (!open) throw new Error('no window is open');
      // The frame's own document stands in for the page the shop served.
      Object.defineProperty(open, 'contentWindow', {
        configurable: true,
        value: { location: { href: url } },
      });
      open.dispatchEvent(new Event('load'));
      await current?.flush();
    },
    async closeWindow() {
      const opened = pageWindow(layer);
      if (opened) within(opened).getByRole('button', { name: 'Close' }).click();
      await current?.flush();
    },
    async pressBack() {
      // From the first entry the browser's back leaves the page; the test's page keeps earlier runs' entries.
      if ((current?.host.history().length ?? 0) <= 1) left = true;
      else history.back();
      await current?.flush();
    },
    leftApp: () => left,
    dispose() {
      attached.splice(0).forEach((detach) => detach());
      vi.unstubAllGlobals();
    },
  };
}

type Listener = (data: never) => void;

/** A plugin's listener register, as Capacitor's `addListener` gives it. */
function listeners(): {
  addListener: (event: string, listener: Listener) => Promise<PluginListenerHandle>;
  fire: (event: string, data?: unknown) => void;
  /** Forgets every listener, as the page does when the app restarts. */
  clear: () => void;
} {
  const byEvent = new Map<string, Set<Listener>>();
  return {
    addListener: async (event, listener) => {
      const set = byEvent.get(event) ?? new Set();
      byEvent.set(event, set);
      set.add(listener);
      return { remove: async () => void set.delete(listener) };
    },
    fire: (event, data) => [...(byEvent.get(event) ?? [])].forEach((listener) => listener(data as never)),
    clear: () => byEvent.clear(),
  };
}

/** The fakes of the Capacitor plugins, with the state the test reads and steers. */
export interface PluginFakes {
  plugins: NativePlugins;
  /** What Preferences holds on the phone; it outlives a run. */
  disk: Map<string, string>;
  /** Writes the phone has taken but not yet confirmed. */
  unconfirmed: Array<() => void>;
  dialogs: Array<{ message: string; dismiss: () => void }>;
  windows: string[];
  browser: ReturnType<typeof listeners>;
  app: ReturnType<typeof listeners>;
  exits: number;
  launched: string[];
  /** What the share sheet was given; `shareFails` makes it fail with the plugin's error text. */
  shared: Array<{ title?: string; text?: string; url?: string }>;
  shareFails: string | null;
}

/** Fakes of every plugin the native platform uses, over a request recorder. */
export function pluginFakes(
  recorder: FakePlatform,
  microphone: Device['microphone'],
  disk = new Map<string, string>(),
): PluginFakes {
  const browser = listeners();
  const app = listeners();
  const fakes: PluginFakes = {
    disk,
    unconfirmed: [],
    dialogs: [],
    windows: [],
    browser,
    app,
    exits: 0,
    launched: [],
    shared: [],
    shareFails: null,
    plugins: {
      preferences: {
        keys: async () => ({ keys: [...disk.keys()] }),
        get: async ({ key }) => ({ value: disk.get(key) ?? null }),
        // The bridge takes the call at once; the phone confirms it when the test says so.
        set: ({ key, value }) => {
          disk.set(key, value);
          return new Promise((resolve) => fakes.unconfirmed.push(resolve));
        },
        remove: ({ key }) => {
          disk.delete(key);
          return new Promise((resolve) => fakes.unconfirmed.push(resolve));
        },
      },
      http: {
        request: async (options) => {
          const answer = await recorder.http.send({
            url: options.url,
            method: (options.method ?? 'GET') as HttpRequest['method'],
            headers: options.headers ?? {},
            body: typeof options.data === 'string' ? options.data : undefined,
            signal: new AbortController().signal,
          });
          return { status: answer.status, data: answer.text, headers: {}, url: options.url };
        },
      },
      dialog: {
        alert: ({ message }) =>
          new Promise<void>((resolve) => {
            fakes.dialogs.push({ message, dismiss: resolve });
          }),
      },
      browser: {
        openInWebView: async ({ url }) => void fakes.windows.push(url),
        close: async () => {
          fakes.windows.pop();
          browser.fire('browserClosed');
        },
        addListener: browser.addListener,
      },
      speech: {
        available: async () => ({ available: true }),
        checkPermissions: async () => ({ speechRecognition: microphone.granted ? 'granted' : 'prompt' }),
        requestPermissions: async () => ({ speechRecognition: microphone.grant ? 'granted' : 'denied' }),
        start: async () => ({ matches: [...microphone.heard] }),
      },
      app: {
        addListener: app.addListener,
        exitApp: async () => void (fakes.exits += 1),
      },
      appLauncher: { openUrl: async ({ url }) => ({ completed: fakes.launched.push(url) > 0 }) },
      splash: { hide: async () => undefined },
      share: {
        share: async (options) => {
          if (fakes.shareFails !== null) throw new Error(fakes.shareFails);
          fakes.shared.push(options);
          return {};
        },
      },
    },
  };
  return fakes;
}

/** The phone app: the native platform over fakes of its plugins; Preferences outlives restarts. */
export function nativeDevice(
  adjust: (fakes: PluginFakes) => void = () => undefined,
): Device & { fakes: PluginFakes } {
  const recorder = createFakePlatform();
  const attached: Array<() => void> = [];
  const microphone = { granted: true, grant: true, heard: [] as string[] };
  const fakes = pluginFakes(recorder, microphone);
  adjust(fakes);
  let current: Started | null = null;
  let layer = document.body;
  return {
    kind: 'native',
    fakes,
    net: recorder,
    microphone,
    async start(screen = 'index') {
      attached.splice(0).forEach((detach) => detach());
      fakes.app.clear();
      fakes.browser.clear();
      const page = freshPage(screen);
      const { app } = page;
      layer = page.layer;
      const platform = await noting(attached, () =>
        createNativePlatform(layer, fakes.plugins, window, {
          ...createWebPlatform(layer),
          log: recorder.log,
        }),
      );
      const host = noting(attached, () => createHost(platform, testSettings, SCREENS, app, HOOKS));
      current = started(host, app, platform);
      await settle(host);
      return current;
    },
    preset: (values) => Object.entries(values).forEach(([key, value]) => fakes.disk.set(key, value)),
    alerts: () => [...fakes.dialogs.map((d) => d.message), ...layerAlerts(layer).map(alertText)],
    async dismissAlert() {
      const dialog = fakes.dialogs.shift();
      if (dialog) dialog.dismiss();
      else dismissLayerAlert(layer);
      await current?.flush();
    },
    notices: () => layerNotices(layer),
    windows: () => [...fakes.windows],
    async loadStop(url) {
      fakes.browser.fire('browserPageNavigationCompleted', { url });
      await current?.flush();
    },
    async closeWindow() {
      fakes.windows.pop();
      fakes.browser.fire('browserClosed');
      await current?.flush();
    },
    async pressBack() {
      fakes.app.fire('backButton', { canGoBack: true });
      await current?.flush();
    },
    leftApp: () => fakes.exits > 0,
    dispose() {
      attached.splice(0).forEach((detach) => detach());
    },
  };
}

/** A fresh device of the kind. */
export const device = (kind: Kind): Device => (kind === 'web' ? webDevice() : nativeDevice());
