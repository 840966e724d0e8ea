import { queries, within, type BoundFunctions } from '@testing-library/dom';
import { createSettings, type Settings } from '../../src/settings';
import { createHost, type Host } from '../../src/shell/host';
import { HOOKS, SCREENS } from '../../src/registry';
import type { ScreenName } from '../../src/shell/screen';
import { createFakePlatform, type FakePlatform } from './fake-platform';
import { isLoading } from './queries';

/** The roots every screen test runs against. */
export const TEST_ORIGIN = 'https://shop.test';
export const testSettings: Settings = createSettings({}, TEST_ORIGIN);

/** A started client as a test drives it: its host and the shown screen. */
export interface StartedClient {
  host: Host;
  /** Lets pending answers, reactions and screen loads run. */
  flush(): Promise<void>;
  /** The shown screen's root element. */
  screen(): HTMLElement;
  /** Testing Library's queries over the shown screen: by role, label and text, as a user finds things. */
  view(): BoundFunctions<typeof queries>;
  /** Whether the shown screen's waiting overlay ("Loading") is up. */
  loading(): boolean;
}

export interface Mounted extends StartedClient {
  platform: FakePlatform;
  app: HTMLElement;
  settings: Settings;
  /**
   * One element of the shown screen by CSS selector; fails when it is missing. Only for what has
   * no role or label (a hidden field, a decoration); everything a user finds goes through `view()`.
   */
  $<E extends Element = HTMLElement>(selector: string): E;
  /** All matching elements of the shown screen. */
  $$<E extends Element = HTMLElement>(selector: string): E[];
  /** Stored value of a key (null when absent). */
  stored(key: string): string | null;
}

/**
 * Starts the client on a screen with the fake platform: `store` presets stored keys; the
 * history is home with the screen on top (as after one tap), unless the screen is `index`.
 */
export async function mount(
  screen: ScreenName = 'index',
  store: Record<string, string> = {},
): Promise<Mounted> {
  document.body.replaceChildren();
  const app = document.createElement('div');
  app.id = 'app';
  document.body.append(app);
  const platform = createFakePlatform({ store, address: screen === 'index' ? '' : screen });
  const host = createHost(platform, testSettings, SCREENS, app, HOOKS);
  const flush = async (): Promise<void> => {
    for (let i = 0; i < 6; i += 1) {
      await host.settled();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  await flush();
  const current = (): HTMLElement => {
    const root = app.firstElementChild;
    if (!(root instanceof HTMLElement)) throw new Error('no screen is shown');
    return root;
  };
  return {
    platform,
    host,
    app,
    settings: testSettings,
    flush,
    screen: current,
    view: () => within(current()),
    loading: () => isLoading(current()),
    $: <E extends Element = HTMLElement>(selector: string): E => {
      const found = current().querySelector<E>(selector);
      if (!found) throw new Error(`no element matches ${selector}`);
      return found;
    },
    $$: <E extends Element = HTMLElement>(selector: string): E[] =>
      Array.from(current().querySelectorAll<E>(selector)),
    stored: (key) => platform.store.get(key),
  };
}

/** Answers the one request to `path` and lets the screen react. */
export async function answer(mounted: Mounted, path: string, value: unknown): Promise<void> {
  mounted.platform.only(path).respond(value);
  await mounted.flush();
}
