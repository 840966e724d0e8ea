import { h } from '../dom';
import type { Platform } from '../platform/types';
import { sendRequest } from '../server/request';
import { savedAnswers, whenIdle } from '../server/saved-answers';
import type { Settings } from '../settings';
import { createRunStore, createStore, type Store } from '../store/store';
import { buildDrawer } from './drawer';
import { buildFooter } from './footer';
import { buildHeader } from './header';
import { removeLastCategoryKeys } from './navigation';
import { offlineNote } from './offline-note';
import { createOverlay } from './overlay';
import { quietWait } from './quiet-wait';
import { keepPosition, restorePosition } from './position';
import {
  isScreenName,
  type HostHooks,
  type ScreenContext,
  type ScreenDef,
  type ScreenLoaders,
  type ScreenName,
} from './screen';
import { placeholderScreen } from './placeholder';
import { sharedStartup } from './startup';

/** The screen host: shows one screen at a time and keeps the history as a stack of names. */
export interface Host {
  open(name: ScreenName): void;
  back(): Promise<void>;
  restart(): void;
  /** The stack of screen names, bottom first. */
  history(): readonly ScreenName[];
  /** The shown screen's name, once its start has run. */
  current(): ScreenName | null;
  /** Settles when the latest navigation has built and started its screen. */
  settled(): Promise<void>;
}

interface Shown {
  def: ScreenDef;
  ctx: ScreenContext;
  controller: AbortController;
}

/**
 * Creates the host on the page's app element and starts the client on the address's screen, or `index`.
 * The host knows the screens only through `screens`, and the areas' other parts through `hooks`.
 */
export function createHost(
  platform: Platform,
  settings: Settings,
  screens: ScreenLoaders,
  appRoot: HTMLElement,
  hooks: HostHooks = {},
): Host {
  const store: Store = createStore(platform.store, platform.log);
  const runStore = createRunStore(platform.runStore);
  const keptAnswers = savedAnswers(platform.store, platform.texts, whenIdle);
  const nav = platform.navigation;
  let stack: ScreenName[] = [];
  let shown: Shown | null = null;
  let generation = 0;
  let pending: Promise<void> = Promise.resolve();

  const load = async (name: ScreenName): Promise<ScreenDef> => {
    const loader = screens[name];
    if (!loader) return placeholderScreen(name);
    try {
      return await loader();
    } catch (error) {
      platform.log.error(`screen ${name} could not be loaded`, error);
      return placeholderScreen(name);
    }
  };

  const leaveShown = (): void => {
    if (!shown) return;
    const { def, ctx, controller } = shown;
    shown = null;
    controller.abort();
    try {
      def.leave?.(ctx);
    } catch (error) {
      platform.log.error(`leaving ${def.name} failed`, error);
    }
  };

  const show = (name: ScreenName, returning: boolean): Promise<void> => {
    const mine = ++generation;
    pending = load(name).then((def) => {
      if (mine !== generation) return;
      mount(def, returning);
    });
    return pending;
  };

  const mount = (def: ScreenDef, returning: boolean): void => {
    const controller = new AbortController();
    const root = h('div', { class: `screen screen--${def.name}`, attrs: { 'data-screen': def.name } });
    const main = h('main', { class: 'screen__main', attrs: { id: 'main' } });
    const overlay = createOverlay(def.overlay === true);
    // While the screen's own overlay is up, that one tells the wait.
    const wait = quietWait(main, controller.signal, () => overlay.control.shown);
    let titleNode: HTMLElement | null = null;
    const offline = offlineNote((note) => root.insertBefore(note, main));

    const ctx: ScreenContext = {
      name: def.name,
      platform,
      settings,
      store,
      runStore,
      alerts: platform.alerts,
      log: platform.log,
      root,
      main,
      signal: controller.signal,
      returning,
      setTitle: (title) => {
        if (titleNode) titleNode.textContent = title;
      },
      request: (options) => {
        const sent = sendRequest(
          { http: platform.http, log: platform.log, settings, saved: keptAnswers, offline },
          controller.signal,
          options,
        );
        return options.endpoint.reads === true ? wait.reading(sent) : sent;
      },
      overlay: overlay.control,
      // A screen that was left moves nobody: what it does after a notice or an answer the user
      // walked away from (by the browser's back, say) must not take them from where they are now.
      open: (next) => {
        if (!controller.signal.aborted) host.open(next);
      },
      back: () => (controller.signal.aborted ? Promise.resolve() : host.back()),
      restart: () => {
        if (!controller.signal.aborted) host.restart();
      },
      getPosition: () => keepPosition(store, def.name),
      setPosition: () => {
        if (returning) restorePosition(store, def.name);
      },
    };

    const header = buildHeader(ctx, def);
    titleNode = header.title;
    root.append(header.element, main);
    if (def.drawer) root.append(buildDrawer(ctx, def.drawer, header.menuButton, hooks));
    if (def.footer) root.append(buildFooter(ctx, def.footer));
    root.append(overlay.element);
    root.append(wait.element);

    appRoot.replaceChildren(root);
    shown = { def, ctx, controller };
    window.scrollTo?.(0, 0);

    const run = (label: string, action: () => void): void => {
      try {
        action();
      } catch (error) {
        platform.log.error(`${def.name}: ${label} failed`, error);
        overlay.control.hide();
      }
    };
    run('layout', () => def.layout?.(ctx));
    run('start-up', () => sharedStartup(ctx));
    run('start', () => def.start?.(ctx));
  };

  const stepBack = async (fromUser: boolean): Promise<void> => {
    const current = shown;
    if (current) {
      try {
        if (current.def.back) await current.def.back(current.ctx);
        else removeLastCategoryKeys(store);
      } catch (error) {
        platform.log.error(`back action of ${current.def.name} failed`, error);
      }
    }
    leaveShown();
    if (stack.length > 1) {
      stack.pop();
      if (!fromUser) nav.back();
    } else {
      // Nothing below (a reload or a link straight onto a screen): home is the way back.
      stack = ['index'];
      nav.replace('index', stack);
    }
    await show(stack[stack.length - 1] ?? 'index', true);
  };

  const host: Host = {
    open(name) {
      leaveShown();
      stack.push(name);
      nav.push(name, stack);
      void show(name, false);
    },
    back: () => stepBack(false),
    restart() {
      const name = shown?.def.name ?? stack[stack.length - 1] ?? 'index';
      leaveShown();
      void show(name, false);
    },
    history: () => [...stack],
    current: () => shown?.def.name ?? null,
    settled: async () => {
      let seen: Promise<void> | null = null;
      while (seen !== pending) {
        seen = pending;
        await seen;
      }
    },
  };

  nav.onUserBack(() => void stepBack(true));
  nav.onUserOpen((name) => {
    if (!isScreenName(name) || name === host.current()) return;
    // The browser already made the new entry: record it, then open the screen.
    leaveShown();
    stack.push(name);
    nav.replace(name, stack);
    void show(name, false);
  });
  nav.onUnload(() => leaveShown());

  // A reload keeps the history saved with the address; a link onto a screen gets home beneath it.
  const saved = (nav.savedStack() ?? []).filter(isScreenName);
  const named = nav.currentName();
  if (saved.length > 0 && saved[saved.length - 1] === named) {
    stack = saved;
    nav.replace(named, stack);
  } else if (isScreenName(named) && named !== 'index') {
    stack = ['index'];
    nav.replace('index', stack);
    stack.push(named);
    nav.push(named, stack);
  } else {
    stack = ['index'];
    nav.replace('index', stack);
  }
  void show(stack[stack.length - 1] ?? 'index', false);
  return host;
}
