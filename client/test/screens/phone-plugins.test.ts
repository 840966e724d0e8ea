/*
 * Builds the native platform over plugin fakes and checks what still works when a plugin is
 * absent, refuses, answers late or throws. Most tests go through one helper whose callback may
 * replace single plugin methods before the platform is created, so that faults are already in
 * place during boot. The tests that need a screen or a restart run a whole app on a fake device
 * instead. The fakes keep what reached the phone, such as the disk, the launched addresses and the
 * shared items. Plugin calls settle through promises, so tests wait a timer turn where a failure
 * has to travel before its effect can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativePlatform } from '../../src/platform/native/platform';
import type { NativePlugins } from '../../src/platform/native/plugins';
import { SPEECH_MISSING, SPEECH_REFUSED } from '../../src/platform/native/speech';
import type { BrowserEvent, Platform } from '../../src/platform/types';
import { createWebPlatform } from '../../src/platform/web/platform';
import { createFakePlatform } from '../support/fake-platform';
import { fieldLabelled, tap } from '../support/actions';
import {
  alertText,
  dismissLayerAlert,
  layerAlerts,
  nativeDevice,
  pageFrame,
  pageWindow,
  pluginFakes,
  type PluginFakes,
} from '../support/devices';

// What the phone platform does when a plugin is missing, refuses or fails.
const failing = (): Promise<never> =>
  Promise.reject(new Error('"Plugin" plugin is not implemented on android'));
/**
 * A timer callback runs after the queued promise reactions have drained, so one turn covers a
 * whole chain of awaits as long as none of them waits on a timer or on real work.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The native platform over plugin fakes that `adjust` may break. */
async function phone(adjust: (plugins: NativePlugins, fakes: PluginFakes) => void = () => undefined) {
  // Empties the page first, so that an alert or page window left by an earlier test cannot be
  // found by this one.
  document.body.replaceChildren();
  const layer = document.createElement('div');
  document.body.append(layer);
  const recorder = createFakePlatform();
  const fakes = pluginFakes(recorder, { granted: true, grant: true, heard: ['flat'] });
  // Has to run before the platform is created: stored keys are read during creation, and a fault
  // put in later would miss that step.
  adjust(fakes.plugins, fakes);
  // The web platform goes in with its log replaced by the recorder's. Its ways of showing things
  // in the page are what the failing-plugin tests below expect to see.
  const platform = await createNativePlatform(layer, fakes.plugins, window, {
    ...createWebPlatform(layer),
    log: recorder.log,
  });
  return { platform, fakes, recorder, layer };
}

/**
 * Reaches the plugin object after the platform is built, so that a test can swap a method in
 * mid-run. Callbacks with a parameter of the same name shadow it.
 */
const plugins = (fakes: PluginFakes): NativePlugins => fakes.plugins;

// Undoes the spy on window.open, which would otherwise stay in place for later tests.
afterEach(() => vi.restoreAllMocks());

describe('stored keys on Preferences', () => {
  it('loads every key at boot; a key that fails to load reads as absent', async () => {
    const { platform } = await phone((plugins, fakes) => {
      fakes.disk.set('citys', 'Pune').set('userDetails', '{"name":"A"}');
      // The original method is kept so that only userDetails fails and the other key still loads
      // from the disk.
      const get = plugins.preferences.get;
      plugins.preferences.get = (options) => (options.key === 'userDetails' ? failing() : get(options));
    });
    expect([platform.store.get('citys'), platform.store.get('userDetails')]).toEqual(['Pune', null]);
  });

  it('a store that cannot list its keys starts empty and still takes writes', async () => {
    const { platform, fakes } = await phone((plugins) => {
      plugins.preferences.keys = failing;
    });
    expect(platform.store.get('citys')).toBeNull();
    platform.store.set('citys', 'Pune');
    // Nothing is awaited after the write: the store answers from memory at once, and the plugin
    // call is made in the same turn, so the fake disk already holds the value.
    expect([platform.store.get('citys'), fakes.disk.get('citys')]).toEqual(['Pune', 'Pune']);
  });

  it('a missing Preferences plugin leaves a store that works for the run', async () => {
    const { platform } = await phone((plugins) => {
      plugins.preferences.keys = failing;
      // Throws at the call where `failing` returns a rejected promise. The store has to survive
      // both, since a `catch` on the promise alone would not see this one.
      plugins.preferences.set = () => {
        throw new Error('Preferences plugin is not implemented');
      };
    });
    platform.store.set('citys', 'Pune');
    platform.store.set('query', 'Baner');
    // Gives a failure of the writes time to arrive before the values are read, so the check covers
    // the state after it.
    await settle();
    expect([platform.store.get('citys'), platform.store.get('query')]).toEqual(['Pune', 'Baner']);
  });

  /** A phone whose Preferences refuses or delays the writes the test picks. */
  const refusing = () => {
    const refusals: Array<(error: Error) => void> = [];
    // The promise is handed out without waiting, and the list of refusals fills later as writes
    // are made. The value decides the fate of a write: 'refused' fails at once, 'late' parks its
    // reject function for the test to call, and other values go through to the fake.
    const made = phone((plugins, fakes) => {
      const set = plugins.preferences.set;
      plugins.preferences.set = (options) =>
        options.value === 'refused' || options.value === 'late'
          ? new Promise<void>((_, reject) => {
              // The value lands on the disk even though the write is then refused, so finding it
              // there does not prove a second attempt. The retry test marks the second write for
              // this reason.
              fakes.disk.set(options.key, options.value);
              if (options.value === 'refused') reject(new Error('disk full'));
              else refusals.push(reject);
            })
          : set(options);
    });
    return { made, refusals };
  };

  it.each<[string, (platform: Platform, fakes: PluginFakes) => void]>([
    ['with the next write', (platform) => platform.store.set('citys', 'Pune')],
    ['when the app goes to the background', (_platform, fakes) => fakes.app.fire('pause')],
  ])('a refused write is made again %s', async (_case, trigger) => {
    const { made } = refusing();
    const { platform, fakes } = await made;
    platform.store.set('query', 'refused');
    await settle();
    // The suffix is the proof of the retry: the disk already holds 'refused' from the first
    // attempt, and only a write made through this replacement can turn it into 'refused kept'.
    plugins(fakes).preferences.set = async ({ key, value }) => void fakes.disk.set(key, `${value} kept`);
    trigger(platform, fakes);
    await settle();
    expect(fakes.disk.get('query')).toBe('refused kept');
  });

  it('a refusal that arrives late never puts back the older value', async () => {
    const { made, refusals } = refusing();
    const { platform, fakes } = await made;
    platform.store.set('query', 'late');
    platform.store.set('query', 'Aundh');
    // By now 'Aundh' has been written over 'late'. The refusal concerns a value that is out of
    // date, so making that write again would put the old text back.
    refusals.forEach((reject) => reject(new Error('disk full')));
    await settle();
    // A pause is one of the moments when refused writes are made again, so it would bring out a
    // wrongly remembered 'late'.
    fakes.app.fire('pause');
    await settle();
    expect([platform.store.get('query'), fakes.disk.get('query')]).toEqual(['Aundh', 'Aundh']);
  });

  it('a removal goes to the phone in order after the write before it', async () => {
    const d = nativeDevice();
    // Set before the start, because the store takes its keys from the disk at boot.
    d.preset({ total: '250' });
    const app = await d.start('index');
    app.platform.store.set('total', '300');
    app.platform.store.remove('total');
    // Checked without waiting: both calls must have reached the plugin already, the removal last.
    // In the other order '300' would be left on the disk.
    expect(d.fakes.disk.has('total')).toBe(false);
    // A second start on the same device reads the same disk, which shows that the key stays gone
    // across runs and not just in memory.
    const again = await d.start('index');
    expect(again.platform.store.get('total')).toBeNull();
    d.dispose();
  });
});

describe('requests on CapacitorHttp', () => {
  it('sends the encoded body as it is and gives back a JSON answer the plugin parsed as text', async () => {
    const request = vi.fn(async () => ({
      status: 200,
      data: { status: 1, list: ['a'] },
      headers: {},
      url: '',
    }));
    const { platform } = await phone((plugins) => {
      plugins.http.request = request;
    });
    const answer = await platform.http.send({
      url: 'https://shop.test/shop/appcode/login.php',
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'phone=+1&password=a%26b',
      signal: new AbortController().signal,
    });
    // The body is already form-encoded and must go out untouched. Encoded once more, %26 would
    // become %2526 and the password would arrive as "a%26b" instead of "a&b".
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({ data: 'phone=+1&password=a%26b', method: 'POST' }),
    );
    // The plugin handed over an object, while callers expect the text of the answer, so it is
    // turned back into compact JSON.
    expect(answer).toEqual({ status: 200, text: '{"status":1,"list":["a"]}' });
  });

  it('an abort ends the wait with an AbortError', async () => {
    const { platform } = await phone((plugins) => {
      // This request never settles, so the abort is the only thing that can end the wait below.
      plugins.http.request = () => new Promise(() => undefined);
    });
    const controller = new AbortController();
    const sent = platform.http.send({
      url: 'https://shop.test/x',
      method: 'GET',
      headers: {},
      signal: controller.signal,
    });
    controller.abort();
    await expect(sent).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('plugins that fail', () => {
  it('the dialog plugin failing shows the message in the page, and the wait ends on OK', async () => {
    const { platform, layer } = await phone((plugins) => {
      plugins.dialog.alert = failing;
    });
    let dismissed = false;
    // Not awaited, because the promise settles only after OK; waiting here would hang the test
    // before it could press the button.
    void platform.alerts.blockingAlert('Payment Failed, Please try again after some time.').then(() => {
      dismissed = true;
    });
    // The plugin's rejection has to be handled before the message shows up in the page.
    await settle();
    expect(layerAlerts(layer).map(alertText)).toEqual(['Payment Failed, Please try again after some time.']);
    dismissLayerAlert(layer);
    await settle();
    expect([dismissed, layerAlerts(layer).length]).toEqual([true, 0]);
  });

  it('the in-app browser plugin failing opens the page window, whose loads and exit reach the handlers', async () => {
    const { platform, layer } = await phone((plugins) => {
      plugins.browser.openInWebView = failing;
    });
    const seen: string[] = [];
    // The window object comes back before the plugin's failure is known, so handlers added to it
    // now must still hear from the page window that takes over.
    const win = platform.browser.open('https://shop.test/shop/appcode/pay_now.php?id=U1');
    for (const event of ['loadstop', 'exit'] as BrowserEvent[])
      win.on(event, (url) => seen.push(`${event} ${url}`));
    await settle();
    const frame = pageFrame(layer);
    if (!frame) throw new Error('no page window');
    // Gives the frame a window that already stands on the success page, so that the load event has
    // an address to report.
    Object.defineProperty(frame, 'contentWindow', {
      value: { location: { href: 'https://shop.test/shop/appcode/pay_success.php' } },
    });
    frame.dispatchEvent(new Event('load'));
    win.close();
    // Closing twice must still give one exit, as the exact list below demands.
    win.close();
    // The load reports the page the frame is on now, while the exit reports the address the window
    // was opened with.
    expect(seen).toEqual([
      'loadstop https://shop.test/shop/appcode/pay_success.php',
      'exit https://shop.test/shop/appcode/pay_now.php?id=U1',
    ]);
    expect(pageWindow(layer)).toBeNull();
  });

  it('the in-app browser reports one exit, whoever closes it, and a new window ends the old one', async () => {
    const { platform, fakes } = await phone();
    const exits: string[] = [];
    const first = platform.browser.open('https://shop.test/one');
    first.on('exit', (url) => exits.push(url));
    await settle();
    // Opening the second window ends the first one, which gives the exit for the first address
    // without any close call.
    const second = platform.browser.open('https://shop.test/two');
    second.on('exit', (url) => exits.push(url));
    second.close();
    // The plugin's own closing event comes after `close` has reported the exit, so it must add
    // nothing; the late navigation after it must not revive either window.
    fakes.browser.fire('browserClosed');
    fakes.browser.fire('browserPageNavigationCompleted', { url: 'https://shop.test/late' });
    expect(exits).toEqual(['https://shop.test/one', 'https://shop.test/two']);
  });

  it.each<[string, (plugins: NativePlugins) => void, string]>([
    [
      'a phone without a recogniser',
      (plugins) => {
        plugins.speech.available = async () => ({ available: false });
      },
      SPEECH_MISSING,
    ],
    [
      'a missing speech plugin',
      (plugins) => {
        // All the calls fail here, so whichever the platform makes first, the user must read the
        // same notice as on a phone without a recogniser.
        plugins.speech.available = failing;
        plugins.speech.checkPermissions = failing;
        plugins.speech.requestPermissions = failing;
        plugins.speech.start = failing;
      },
      SPEECH_MISSING,
    ],
    [
      'a refused permission',
      (plugins) => {
        // 'prompt' means the user has not decided yet, so the platform goes on to ask, and the
        // 'denied' from that request is what gives the refusal notice.
        plugins.speech.checkPermissions = async () => ({ speechRecognition: 'prompt' });
        plugins.speech.requestPermissions = async () => ({ speechRecognition: 'denied' });
      },
      SPEECH_REFUSED,
    ],
  ])('voice search on %s says so once, and the field is left as typed', async (_case, adjust, notice) => {
    const d = nativeDevice((fakes) => adjust(fakes.plugins));
    const app = await d.start('search');
    const field = fieldLabelled(app, 'Search properties');
    field.value = 'typed';
    await tap(app, 'Search by voice');
    expect(field.value).toBe('typed');
    // The exact one-item list also rules out a second notice from a later step of the same
    // attempt.
    expect(d.notices()).toEqual([notice]);
    d.dispose();
  });

  it('listens in the asked language with the phone prompt and gives the heard texts, best first', async () => {
    const start = vi.fn(async () => ({ matches: ['two bedroom flat', 'to bedroom flat'] }));
    const { platform } = await phone((plugins) => {
      plugins.speech.start = start;
    });
    await expect(platform.speech.listen('en-US')).resolves.toEqual(['two bedroom flat', 'to bedroom flat']);
    expect(start).toHaveBeenCalledWith(expect.objectContaining({ language: 'en-US', popup: true }));
  });

  it('outside addresses go to the phone, and to the web view when the launcher fails', async () => {
    // Stands in for the real call so that no window opens in the test, while the fallback can
    // still be seen.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const working = await phone();
    working.platform.openExternal('https://apps.example.com/store/velmora');
    await settle();
    expect(working.fakes.launched).toEqual(['https://apps.example.com/store/velmora']);
    // The web view is only the fallback; using it next to a working launcher would open the
    // address twice.
    expect(opened).not.toHaveBeenCalled();

    const broken = await phone((plugins) => {
      plugins.appLauncher.openUrl = failing;
    });
    broken.platform.openExternal('https://apps.example.com/store/velmora');
    await settle();
    expect(opened).toHaveBeenCalledWith('https://apps.example.com/store/velmora', '_blank', 'noopener');
  });

  it('without the App plugin the platform still starts; the web view keeps its own back key', async () => {
    const made = phone((plugins) => {
      // The listener is added while the platform is being built, so an error let through here
      // would reject `made` and the app would not start.
      plugins.app.addListener = () => {
        throw new Error('App plugin is not implemented');
      };
    });
    await expect(made).resolves.toHaveProperty('platform.navigation');
  });
});

describe('sharing from the phone', () => {
  const item = {
    title: 'Lake View 2 BHK',
    text: 'Lake View 2 BHK, Baner, Pune',
    url: 'https://shop.example.com/#product',
  };

  it('hands the item to the share sheet; a closed sheet is an AbortError, another failure passes on', async () => {
    const { platform, fakes } = await phone();
    await platform.share?.(item);
    // The title is sent a second time as dialogTitle, next to the unchanged fields of the item.
    expect(fakes.shared).toEqual([{ ...item, dialogTitle: item.title }]);

    // Both failures reach the platform as errors that differ in their message. 'Share canceled'
    // has to come out as an AbortError, which is the name the product screen takes as a silent
    // close; the other keeps its message.
    fakes.shareFails = 'Share canceled';
    await expect(platform.share?.(item)).rejects.toMatchObject({ name: 'AbortError' });
    fakes.shareFails = 'Share API not available in this browser';
    await expect(platform.share?.(item)).rejects.toThrow('not available');
  });

  it("links point at the shop's web client, not at the app's own origin", async () => {
    document.body.replaceChildren();
    const layer = document.createElement('div');
    document.body.append(layer);
    const recorder = createFakePlatform();
    const fakes = pluginFakes(recorder, { granted: true, grant: true, heard: [] });
    const web = { ...createWebPlatform(layer), log: recorder.log };
    // Built by hand because `phone` does not pass the fifth argument, the address that links are
    // made from.
    const platform = await createNativePlatform(
      layer,
      fakes.plugins,
      window,
      web,
      'https://shop.example.com',
    );
    // The query is form-encoded, so the space in "VLM 7" becomes a plus, and the screen name
    // follows as the hash.
    expect(platform.navigation.link('product', { property: 'VLM 7' })).toBe(
      'https://shop.example.com/?property=VLM+7#product',
    );
  });
});
