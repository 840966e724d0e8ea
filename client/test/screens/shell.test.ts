/*
 * Checks what the screens share: the host with its history, the request for the shop's details at
 * start, the header, drawer and footer, and the request helper. Host tests build small screens of
 * their own and record what runs, while the others mount real screens; both work over a fake
 * platform that stands for browser history, storage and network. Opening, loading and answering
 * are asynchronous, so a step is followed by settle, a flush or a wait before the result is read.
 * Several tests settle a request or an alert late on purpose, after the screen that caused it was
 * left.
 */
import { within } from '@testing-library/dom';
import { catalogue, checkout } from '../../../contract';
import { describe, expect, it, vi } from 'vitest';
import { h } from '../../src/dom';
import { createHost } from '../../src/shell/host';
import { defineScreen, type ScreenDef } from '../../src/shell/screen';
import { tap } from '../support/actions';
import { createFakePlatform } from '../support/fake-platform';
import { mount, testSettings, type Mounted } from '../support/mount';
import { noteAction, notes, noteTexts, noteTitles, textsOf, waitingOverlay } from '../support/queries';

/**
 * Each turn of the timer lets the waiting promise callbacks run first. Four turns cover steps that
 * follow one another, such as loading a screen, starting it and handling an answer.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 4; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A host over small screens of the test's own, to watch the lifecycle. */
function hostWith(defs: ScreenDef[], store: Record<string, string> = {}) {
  // Clears what an earlier test left in the document, so lookups and the new host do not meet old
  // screens.
  document.body.replaceChildren();
  const app = document.createElement('div');
  document.body.append(app);
  const platform = createFakePlatform({ store });
  // The host takes a loader by screen name and not the screen itself, so the ready definitions are
  // wrapped in promises that are already fulfilled.
  const loaders = Object.fromEntries(defs.map((def) => [def.name, () => Promise.resolve(def)]));
  const host = createHost(platform, testSettings, loaders, app);
  return { platform, host, app };
}

describe('screen host', () => {
  it('keeps the history as a stack: open pushes, back pops and starts the previous screen afresh', async () => {
    const starts: string[] = [];
    const screen = (name: 'index' | 'about' | 'contact'): ScreenDef =>
      defineScreen({
        name,
        header: { left: 'back', title: name, right: 'none' },
        // push returns the new length; void discards it so that start returns nothing.
        start: () => void starts.push(name),
      });
    const { host, platform } = hostWith([screen('index'), screen('about'), screen('contact')]);
    await settle();
    host.open('about');
    await settle();
    host.open('contact');
    await settle();
    expect(host.history()).toEqual(['index', 'about', 'contact']);
    expect(platform.nav.address).toBe('contact');
    // Going back must also move the browser's own history, which the fake counts as one back.
    await host.back();
    expect(host.history()).toEqual(['index', 'about']);
    expect(platform.nav.backs).toBe(1);
    host.restart();
    await settle();
    expect(host.history()).toEqual(['index', 'about']);
    // Five starts in order: the three screens as they open, about again after going back, and
    // about once more after the restart. The restart leaves the history as it was, and a screen
    // returned to is started anew instead of being kept alive.
    expect(starts).toEqual(['index', 'about', 'contact', 'about', 'about']);
  });

  it('drops answers that arrive after the screen was left and runs the leave action on every way out', async () => {
    // Success would add 1 and complete 10, so the total tells which of them ran. It must stay 0,
    // which means that neither runs once the screen is gone.
    let rendered = 0;
    let left = 0;
    const { host, platform, app } = hostWith([
      defineScreen({ name: 'index', header: { left: 'menu', title: 'Home', right: 'none' } }),
      defineScreen({
        name: 'about',
        header: { left: 'back', title: 'About', right: 'none' },
        start: (ctx) =>
          void ctx.request({
            endpoint: { ...catalogue.shopInfo, path: '/appcode/slow.php' },
            success: () => void (rendered += 1),
            complete: () => void (rendered += 10),
          }),
        leave: () => void (left += 1),
      }),
    ]);
    await settle();
    host.open('about');
    await settle();
    platform.nav.userBack(); // the browser's back button takes the header's way
    await settle();
    // The answer comes when home is already showing. Handling it now would run the callbacks of a
    // screen the user can no longer see.
    platform.only('/appcode/slow.php').respond([]);
    await settle();
    expect(rendered).toBe(0);
    expect(left).toBe(1);
    expect(within(app).getByRole('heading', { level: 1 }).textContent).toBe('Home');
    expect(platform.nav.backs).toBe(0); // the browser has already moved
  });

  it('a screen that was left moves nobody: what it does after a notice the user walked away from', async () => {
    const { host, platform, app } = hostWith([
      defineScreen({ name: 'index', header: { left: 'menu', title: 'Home', right: 'none' } }),
      defineScreen({
        name: 'about',
        header: { left: 'back', title: 'About', right: 'none' },
        start: (ctx) =>
          void (async () => {
            // The notice stays open until the test dismisses it, so the code after it runs when
            // the user is already back on home. The three calls that follow try each way of
            // moving: open, restart and back.
            await ctx.alerts.blockingAlert('Sent');
            ctx.open('contact');
            ctx.restart();
            await ctx.back();
          })(),
      }),
      defineScreen({ name: 'contact', header: { left: 'back', title: 'Contact', right: 'none' } }),
    ]);
    await settle();
    host.open('about');
    await settle();
    platform.nav.userBack();
    await settle();
    // Lets the waiting start action go on. Home must stay the one entry in the history, and the
    // browser must not be sent back.
    platform.dismissAlert();
    await settle();
    expect(host.history()).toEqual(['index']);
    expect(within(app).getByRole('heading', { level: 1 }).textContent).toBe('Home');
    expect(platform.nav.backs).toBe(0);
  });

  it('runs the back action before the previous screen starts', async () => {
    // Notes what home finds in the store at each start: 'c1' at first, then null after the back
    // step. If the keys were removed after home had started, the second value would be 'c1' as
    // well.
    const seen: Array<string | null> = [];
    const { host, platform } = hostWith(
      [
        defineScreen({
          name: 'index',
          header: { left: 'menu', title: '', right: 'none' },
          start: (ctx) => void seen.push(ctx.store.get('last_cat_code')),
        }),
        defineScreen({ name: 'feature-product', header: { left: 'back', title: '', right: 'none' } }),
      ],
      { last_cat_code: 'c1', last_cat_name: 'One', last_category_code: '', last_category_name: 'kept' },
    );
    await settle();
    host.open('feature-product');
    await settle();
    await host.back();
    expect(seen).toEqual(['c1', null]);
    expect(platform.store.get('last_cat_name')).toBeNull();
    // an empty last_category_code holds no value, so its pair stays
    expect(platform.store.get('last_category_name')).toBe('kept');
  });

  it('reopens the screen in the address after a reload, with home beneath a link', async () => {
    document.body.replaceChildren();
    const app = document.createElement('div');
    // Built without hostWith, which has no way to set the address the platform starts with.
    const platform = createFakePlatform({ address: 'about' });
    const def = (name: 'index' | 'about'): ScreenDef =>
      defineScreen({ name, header: { left: 'back', title: name, right: 'none' } });
    const host = createHost(
      platform,
      testSettings,
      { index: async () => def('index'), about: async () => def('about') },
      app,
    );
    await settle();
    // Home is put beneath the screen from the address although the user did not visit it, so that
    // the back control has somewhere to lead.
    expect(host.history()).toEqual(['index', 'about']);
    expect(within(app).getByRole('heading', { level: 1 }).textContent).toBe('about');
    await host.back();
    expect(host.current()).toBe('index');
  });

  it('a screen whose code could not load says so, and "Try again" loads it again', async () => {
    document.body.replaceChildren();
    const app = document.createElement('div');
    const platform = createFakePlatform({ address: 'about' });
    let tries = 0;
    const about = defineScreen({
      name: 'about',
      header: { left: 'back', title: 'About', right: 'none' },
      layout: (ctx) => ctx.main.append(h('p', { class: 'loaded', text: 'About us' })),
    });
    const host = createHost(
      platform,
      testSettings,
      {
        index: async () =>
          defineScreen({ name: 'index', header: { left: 'none', title: 'Home', right: 'none' } }),
        about: async () => {
          tries += 1;
          // The first load fails and the second succeeds. The retry therefore has to call the
          // loader again; reusing the first promise would fail for good.
          if (tries === 1) throw new Error('offline');
          return about;
        },
      },
      app,
    );
    await settle();
    expect([noteTitles(app), noteTexts(app)]).toEqual([
      ['Could not load this page'],
      ['This page is not available right now.'],
    ]);
    expect(textsOf(notes(app).flatMap((note) => within(note).getAllByRole('button')))).toEqual(['Try again']);
    // The failed screen is loaded in place: about is the current screen after the retry and now
    // shows its own layout.
    noteAction(app).click();
    await settle();
    expect(host.current()).toBe('about');
    expect(within(app).getByRole('paragraph').textContent).toBe('About us');
  });

  it('opens the screen the user puts into the address, on top of the history', async () => {
    const m = await mount('index');
    // Changes the address as a user would, past the host's own open. The host has to follow and
    // add the screen to its history.
    m.platform.nav.userOpen('about');
    await m.flush();
    expect(m.host.current()).toBe('about');
    expect(m.host.history()).toEqual(['index', 'about']);
    // A name that belongs to no screen is ignored, and the current one stays.
    m.platform.nav.userOpen('no-such-screen');
    await m.flush();
    expect(m.host.current()).toBe('about');
  });

  it('shows a header with a working back control for a screen that is not built', async () => {
    const m = await mount('notification');
    // A screen without code still gets its header, so the user is not stuck on it and can return
    // to the one before.
    m.host.open('wallet-history');
    await m.flush();
    await tap(m, 'Back');
    expect(m.host.current()).toBe('notification');
  });

  it('keeps a start action that throws from leaving the overlay up', async () => {
    // The overlay of this screen is asked for from the outset, so a start that throws before it
    // has finished could leave it covering the page. The host has to take it down all the same.
    const { app } = hostWith([
      defineScreen({
        name: 'index',
        overlay: true,
        header: { left: 'menu', title: '', right: 'none' },
        start: () => {
          throw new Error('odd data');
        },
      }),
    ]);
    await settle();
    expect(waitingOverlay(app).hidden).toBe(true);
  });
});

describe('shared start-up step', () => {
  /** Where the screen shows the shop's about text or its care line. */
  const place = (m: Mounted, name: string): HTMLElement => m.view().getByRole('region', { name });
  // Reads the attribute as written instead of the href property, which would return the address as
  // resolved by the browser.
  const careLinks = (m: Mounted): Array<string | null> =>
    within(place(m, 'Customer care'))
      .queryAllByRole('link')
      .map((a) => a.getAttribute('href'));

  it('sends exactly one about request on every screen; the about screen shows the text and the care line', async () => {
    const m = await mount('about');
    // Counted on its own before the answer, so a second request sent by the about screen itself
    // would show up.
    expect(m.platform.requestsTo('/appcode/admin.php')).toHaveLength(1);
    const about = m.platform.only('/appcode/admin.php');
    expect(about.method).toBe('POST');
    expect(about.fields).toEqual([]);
    expect(about.url).toBe('https://shop.test/shop/appcode/admin.php');
    about.respond({ about_us: '<p>We rent <b>homes</b>.</p>', phone: '9000000001' });
    // Polls for the text because the answer may take more than one turn to reach the page. The
    // tags are gone from the text content, and the check after it finds the word still inside a
    // bold element.
    await vi.waitFor(() => expect(place(m, 'About us').textContent).toBe('We rent homes.'));
    // The sanitised markup keeps its bold word.
    expect(within(place(m, 'About us')).getByText('homes').tagName).toBe('B');
    expect(within(place(m, 'Customer care')).getByRole('paragraph').textContent).toBe(
      'Customber care and whatsapp number +91 9000000001  for any enquiry.',
    );
    // The number is linked twice for calling and once for a chat. 9000000001 gets the country code
    // 91 in front: with a plus sign for tel, without one for the chat address.
    expect(careLinks(m)).toEqual(['tel:+919000000001', 'tel:+919000000001', 'https://wa.me/919000000001']);
  });

  // A number that already has its country code does not get a second one, and its blanks are
  // dropped for the links: "+91 90000 00001" becomes +919000000001. Text that is no number gives
  // no links but is still shown as it came.
  it.each([
    ['contact', '9000000001', ['tel:+919000000001', 'tel:+919000000001', 'https://wa.me/919000000001']],
    ['about', '+91 90000 00001', ['tel:+919000000001', 'tel:+919000000001', 'https://wa.me/919000000001']],
    ['about', 'not a number', []],
  ] as const)('%s with the number %j links it as %j', async (screen, phone, links) => {
    const m = await mount(screen);
    m.platform.only('/appcode/admin.php').respond({ about_us: '', phone });
    await m.flush();
    expect(within(place(m, 'Customer care')).getByRole('paragraph').textContent).toContain(phone);
    expect(careLinks(m)).toEqual(links);
  });

  it("shows a spinner on the about screen while the shop's details are slow, and takes it away with them", async () => {
    const a = await mount('about');
    const spinner = (): HTMLElement | null => a.screen().querySelector<HTMLElement>('.quiet-wait');
    // A missing spinner gives undefined, which is not false, so this waits until it exists and is
    // visible.
    await vi.waitFor(() => expect(spinner()?.hidden).toBe(false));
    expect(spinner()?.getAttribute('role')).toBe('status');
    a.platform.only('/appcode/admin.php').respond({ about_us: '<p>We rent homes.</p>', phone: '9000000001' });
    await vi.waitFor(() => expect(place(a, 'About us').textContent).toBe('We rent homes.'));
    expect(spinner()?.hidden).toBe(true);
  });

  it('shows nothing of the answer on a screen without the places', async () => {
    const m = await mount('notification');
    // The request is made here too, but this screen has no place for the text or the care line, so
    // the answer must leave no trace on it.
    m.platform.only('/appcode/admin.php').respond({ about_us: 'About', phone: '1' });
    await m.flush();
    expect(m.screen().textContent).not.toContain('Customber');
  });

  it('says on the about screen that a failed read failed, and reads again on "Try again"', async () => {
    const a = await mount('about');
    a.platform.only('/appcode/admin.php').fail();
    await a.flush();
    expect(within(place(a, 'About us')).getByRole('status').textContent).toContain(
      "The shop's details could not be loaded.",
    );
    // A failed read must not leave half a care line behind: the place stays empty until there is a
    // number to show.
    expect(place(a, 'Customer care').childElementCount).toBe(0);
    await tap(a, 'Try again');
    // The retry sends a second request of the same kind. Its answer fills both places, just as a
    // first successful one would.
    const again = a.platform.requestsTo('/appcode/admin.php');
    expect(again).toHaveLength(2);
    again[1]?.respond({ about_us: '<p>We rent homes.</p>', phone: '9000000001' });
    await vi.waitFor(() => expect(place(a, 'About us').textContent).toBe('We rent homes.'));
    expect(within(place(a, 'Customer care')).getByRole('paragraph').textContent).toContain('9000000001');
  });
});

describe('header, drawer and footer', () => {
  const openMenu = (m: Mounted): Promise<void> => tap(m, 'Menu');
  const drawer = (m: Mounted): HTMLElement | null => m.view().queryByRole('dialog', { name: 'Menu' });
  // Elements hidden from the accessibility tree are skipped by the role lookup, so the list holds
  // the entries a user can reach, in document order.
  const drawerEntries = (m: Mounted): string[] =>
    textsOf(within(m.view().getByRole('dialog', { name: 'Menu' })).getAllByRole('button'));

  // A member needs loginStatus 'A'. A username that is missing does not matter, but one stored as
  // an empty string counts as logged out, and so does a status other than 'A'.
  it.each([
    [{}, 'Login'],
    [{ loginStatus: 'A', username: 'asha' }, 'Logout'],
    [{ loginStatus: 'A' }, 'Logout'],
    [{ loginStatus: 'A', username: '' }, 'Login'],
    [{ loginStatus: 'I', username: 'asha' }, 'Login'],
  ])('home drawer with %j shows %s', async (store, shown) => {
    const m = await mount('index', store);
    await openMenu(m);
    const visible = drawerEntries(m);
    // The member entries stand between Home and Enquire. Comparing the full list checks their
    // place as well as their absence for a guest.
    const member = shown === 'Logout' ? ['My account', 'My orders', 'My wallet', 'Favourites'] : [];
    expect(visible).toEqual(['Home', ...member, 'Enquire', 'Contact', 'About', shown]);
  });

  it.each([
    ['My orders', 'order'],
    ['My wallet', 'my-wallet'],
    ['Favourites', 'favourite'],
  ])('the drawer leads a member to %s', async (label, screen) => {
    // Stores the full set of session keys, the same four that Logout removes, and not just the two
    // that decide what the drawer shows.
    const m = await mount('index', { loginStatus: 'A', username: 'asha', login: '1', userDetails: '{}' });
    await openMenu(m);
    await tap(m, label);
    expect(m.host.current()).toBe(screen);
  });

  it('offers "Install app" only while the browser offers installation, and asks the browser once', async () => {
    const m = await mount('index');
    let offered = false;
    const prompts: number[] = [];
    // offered is a function, so the drawer asks for the state of the moment. Prompting withdraws
    // the offer, which is why the entry must be gone the next time the drawer opens.
    m.platform.install = {
      offered: () => offered,
      prompt: async () => {
        prompts.push(1);
        offered = false;
      },
    };
    const offersInstall = (): boolean => drawerEntries(m).includes('Install app');
    await openMenu(m);
    expect(offersInstall()).toBe(false);
    // A tap on the backdrop, outside the panel, closes the drawer.
    drawer(m)?.click();
    expect(drawer(m)).toBeNull();

    // The offer comes up while the drawer is closed, and the entry has to be there at the next
    // opening without the screen being mounted again.
    offered = true;
    await openMenu(m);
    expect(offersInstall()).toBe(true);
    await tap(m, 'Install app');
    expect(prompts).toHaveLength(1);
    expect(drawer(m)).toBeNull();
    await openMenu(m);
    expect(offersInstall()).toBe(false);
  });

  it('Logout removes the session keys only and opens login', async () => {
    // The four session keys are stored beside two that have nothing to do with the session. A
    // logout that cleared the whole store would lose the cart, and the last checks would fail.
    const m = await mount('index', {
      loginStatus: 'A',
      username: 'asha',
      login: '1',
      userDetails: '{}',
      success_msg: 'Login Successfully.',
      'shopping-cart-items': '[]',
    });
    await openMenu(m);
    await tap(m, 'Logout');
    expect(['username', 'loginStatus', 'userDetails', 'login'].map((key) => m.stored(key))).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(m.stored('success_msg')).toBe('Login Successfully.');
    expect(m.stored('shopping-cart-items')).toBe('[]');
    expect(m.host.current()).toBe('login');
  });

  it('the header cart control opens the cart; home has a menu and no right control', async () => {
    const m = await mount('about');
    await tap(m, 'Cart');
    expect(m.host.current()).toBe('cart');
    const home = await mount('index');
    const header = within(home.view().getByRole('banner'));
    // Compares the full list of header buttons with the menu button, so a cart or back control on
    // home would fail here.
    expect(header.getAllByRole('button')).toEqual([header.getByRole('button', { name: 'Menu' })]);
    expect(header.getByRole('heading', { level: 1 }).textContent).toBe('Velmora');
  });

  it('marks the home footer item as the current page', async () => {
    const m = await mount('index');
    const footer = within(m.view().getByRole('navigation', { name: 'Main' }));
    // The attribute is null on the other link, so just one footer item is marked as the current
    // page.
    expect(footer.getAllByRole('link').map((a) => [a.textContent, a.getAttribute('aria-current')])).toEqual([
      ['Home', 'page'],
      ['Account', null],
    ]);
  });
});

describe('request helper', () => {
  // The three cases end alike for the caller: success is not called, failure comes first and
  // complete after it. A 500 counts as a failure even though its body is valid JSON.
  it.each([
    ['an HTTP error', (r: { respond: (v: unknown, s?: number) => void }) => r.respond([], 500)],
    ['an answer that is not JSON', (r: { respondText: (t: string) => void }) => r.respondText('<html>')],
    ['a network failure', (r: { fail: () => void }) => r.fail()],
  ] as const)('treats %s as a failure and still completes', async (_label, act) => {
    const m = await mount('about');
    const log: string[] = [];
    const ctxRequest = (async () => {
      // The import is awaited inside, so the request is not out yet when this function returns its
      // promise. That is why the promise is kept, and the test flushes before looking for the
      // request.
      const { sendRequest } = await import('../../src/server/request');
      return sendRequest(
        { http: m.platform.http, log: m.platform.log, settings: m.settings },
        new AbortController().signal,
        {
          endpoint: { ...checkout.bookRoom, path: '/appcode/x.php' },
          fields: { name: '', email: '', phone: '', address: '' },
          success: () => void log.push('success'),
          failure: () => void log.push('failure'),
          complete: () => void log.push('complete'),
        },
      );
    })();
    await m.flush();
    const request = m.platform.only('/appcode/x.php');
    // Only the path of the endpoint was replaced, so the request still goes to the booking base of
    // the original endpoint and not to the shop base.
    expect(request.url).toBe('https://shop.test/booking/appcode/x.php');
    act(request);
    // Waits for the helper to finish, so that complete has run before the log is compared.
    await ctxRequest;
    expect(log).toEqual(['failure', 'complete']);
  });

  it('reads an error status answer when asked to, and sends a JSON body with both headers', async () => {
    const m = await mount('about');
    const { sendRequest } = await import('../../src/server/request');
    let seen: unknown;
    const sent = sendRequest(
      { http: m.platform.http, log: m.platform.log, settings: m.settings },
      new AbortController().signal,
      {
        endpoint: checkout.checkout,
        json: { data: { a: 1 }, cart: [] },
        anyStatus: true,
        success: (value) => void (seen = value),
      },
    );
    await m.flush();
    const request = m.platform.only('/appcode/checkout.php');
    expect(request.headers).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(request.body).toBe('{"data":{"a":1},"cart":[]}');
    // A 409 would count as a failure by default. With anyStatus the body is read and handed to
    // success, so the caller can act on the status given inside it.
    request.respond({ status: 3 }, 409);
    await sent;
    expect(seen).toEqual({ status: 3 });
  });

  it('sends a GET without fields or body', async () => {
    const m = await mount('index');
    const get = m.platform.only('/appcode/category.php');
    // The body is undefined and not an empty string: a GET with a body is refused by the browser's
    // fetch.
    expect([get.method, get.body]).toEqual(['GET', undefined]);
    expect(h('div').tagName).toBe('DIV');
  });
});
