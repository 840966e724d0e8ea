/**
 * The platform seam: everything a screen needs from the device. Screens never touch `window`,
 * `localStorage`, `fetch` or `alert` directly; the web build passes the browser implementations,
 * tests pass a fake.
 */

/** A persistent store of texts. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/**
 * A store of long texts, read and written in the background: the copies of catalogue answers, which
 * would make every start slower if they sat with the stored keys (those are read whole at once).
 */
export interface TextStore {
  /** The text under `name`, or null when there is none or it cannot be read. */
  get(name: string): Promise<string | null>;
  /** Rejects when the text could not be kept (the device's storage is full). */
  set(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export type HttpMethod = 'GET' | 'POST';

/** One HTTP request, already encoded. */
export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers: Readonly<Record<string, string>>;
  body?: string;
  signal: AbortSignal;
  /**
   * For a list answer that may be read as it arrives: called with each new run of elements and
   * the list so far. A platform that reads answers whole never calls it.
   */
  onListItems?: (items: readonly unknown[], soFar: readonly unknown[]) => void;
}

/** The raw answer of a request that reached the server. */
export interface HttpResponse {
  status: number;
  text: string;
  /** The parsed list, when it was read as it arrived (the array `onListItems` was given). */
  value?: unknown;
}

/** Sends requests; rejects on a network failure or an abort. */
export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The message boxes. */
export interface Alerts {
  /** Shows a message; settles once the user has dismissed it. */
  blockingAlert(text: string): Promise<void>;
  /** Shows a message that stays in front of whatever screen follows; does not wait. */
  nativeAlert(text: string): void;
  /** A short notice that goes away by itself. */
  toast(text: string): void;
}

export type BrowserEvent = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

/** One window of the in-app browser. */
export interface BrowserWindow {
  on(event: BrowserEvent, handler: (url: string) => void): void;
  off(event: BrowserEvent, handler: (url: string) => void): void;
  /** Closes the window; the exit event follows. */
  close(): void;
}

/** The in-app browser: a window over the app. */
export interface InAppBrowser {
  open(url: string): BrowserWindow;
}

/** Speech recognition. */
export interface Speech {
  isAvailable(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Listens once in the language with the platform's prompt; heard texts, best first. */
  listen(language: string): Promise<string[]>;
}

/** The diagnostic log. */
export interface Log {
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

/** The address bar and the device's back key, as the screen host sees them. */
export interface Navigation {
  /** The screen name in the address, or '' when there is none. */
  currentName(): string;
  /** The screen history saved with the current address entry (survives a reload), if any. */
  savedStack(): string[] | null;
  push(name: string, stack: readonly string[]): void;
  replace(name: string, stack: readonly string[]): void;
  /** Moves the address one entry back without reporting it as a user's back. */
  back(): void;
  /** Calls the handler when the user goes back (browser back button, phone back key). */
  onUserBack(handler: () => void): void;
  /** Calls the handler when the user puts another screen's name into the address. */
  onUserOpen(handler: (name: string) => void): void;
  /** Calls the handler when the page is about to unload. */
  onUnload(handler: () => void): void;
  /** An address from outside that opens the named screen with these parameters (a link to share). */
  link(name: string, params: Readonly<Record<string, string>>): string;
  /** Reads a parameter the address was opened with and removes it, so that it acts once; null when absent. */
  takeParam(name: string): string | null;
}

/** What is shared: a title, a line about it and its address. */
export interface SharedItem {
  title: string;
  text: string;
  url: string;
}

/** The browser's offer to install the app on the device's home screen. */
export interface InstallOffer {
  /** True while the browser offers installation (it stops after an install or a refusal). */
  offered(): boolean;
  /** Shows the browser's own install dialog; resolves when the user has answered it. */
  prompt(): Promise<void>;
}

export interface Platform {
  store: KeyValueStore;
  runStore: KeyValueStore;
  /** Long texts kept apart from the stored keys. */
  texts: TextStore;
  http: Http;
  alerts: Alerts;
  browser: InAppBrowser;
  speech: Speech;
  navigation: Navigation;
  openExternal(url: string): void;
  /** The device's share sheet, when it has one; rejects when the user cancels or sharing fails. */
  share: ((item: SharedItem) => Promise<void>) | null;
  /** Puts a text on the clipboard; false when that could not be done. */
  copyText(text: string): Promise<boolean>;
  /** Uniform random number in [0, 1). */
  random(): number;
  log: Log;
  /** Installation as an app; absent where the client already is one. */
  install?: InstallOffer;
}
