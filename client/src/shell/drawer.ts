/*
 * Builds the menu panel of one screen from a fixed table of entries. Each row closes the panel and
 * then runs its action on the screen's context or the host's hooks. The sign-in state is read once
 * while building, whereas the install offer is read again at each opening. The header's menu
 * button opens the panel and carries its expanded state.
 */
import { h } from '../dom';
import { LOCAL_PICTURES } from '../server/pictures';
import { drawerShowsLogout } from '../store/session';
import { closeDialog, openDialog } from '../ui/dialog';
import type { DrawerName, HostHooks, ScreenContext, ScreenName } from './screen';

interface Entry {
  label: string;
  run: (ctx: ScreenContext, hooks: HostHooks) => void;
  /** Shown only to a signed-in member. */
  member?: boolean;
}

const opens =
  (name: ScreenName) =>
  (ctx: ScreenContext): void =>
    ctx.open(name);

/**
 * The labels are also keys: buildDrawer compares them with 'Login', 'Logout' and 'Install app' to
 * decide what is hidden, so renaming one here means changing it there too.
 */
const ENTRIES: Record<DrawerName, readonly Entry[]> = {
  index: [
    { label: 'Home', run: opens('index') },
    { label: 'My account', run: opens('account'), member: true },
    { label: 'My orders', run: opens('order'), member: true },
    { label: 'My wallet', run: opens('my-wallet'), member: true },
    { label: 'Favourites', run: opens('favourite'), member: true },
    { label: 'Enquire', run: opens('enquire') },
    { label: 'Contact', run: opens('contact') },
    { label: 'About', run: opens('about') },
    { label: 'Install app', run: (ctx) => void ctx.platform.install?.prompt() },
    { label: 'Login', run: opens('login') },
    { label: 'Logout', run: (ctx, hooks) => hooks.signOut?.(ctx) },
  ],
  'filter-product': [
    { label: 'Home', run: opens('index') },
    { label: 'MyCart', run: opens('cart') },
    { label: 'Favourite', run: opens('favourite') },
    { label: 'FeedBack', run: opens('feedback') },
    { label: 'Contact', run: opens('contact') },
  ],
};

/** The side navigation drawer, a modal panel from the left opened by the header's menu button. */
export function buildDrawer(
  ctx: ScreenContext,
  name: DrawerName,
  menuButton: HTMLButtonElement | null,
  hooks: HostHooks,
): HTMLElement {
  const signedIn = drawerShowsLogout(ctx.store);
  const panel = h('dialog', { class: 'drawer', attrs: { 'aria-label': 'Menu', id: `drawer-${name}` } });
  const close = (): void => closeDialog(panel);
  const items = ENTRIES[name].map((entry) => {
    const item = h('li', {}, [
      h('button', {
        class: 'drawer__entry',
        attrs: { type: 'button' },
        text: entry.label,
        // Closing comes first because the next screen loads asynchronously, and until it is
        // mounted this one stays on the page with its panel.
        onClick: () => {
          close();
          entry.run(ctx, hooks);
        },
      }),
    ]);
    // The Login/Logout switch of the home drawer.
    if (entry.label === 'Login') item.hidden = signedIn;
    if (entry.label === 'Logout' || entry.member) item.hidden = !signedIn;
    // Runs after the member rule, so without a sign-out hook Logout stays hidden even from a
    // signed-in member.
    if (entry.label === 'Logout' && !hooks.signOut) item.hidden = true;
    return item;
  });
  // Shown only while the browser offers installation, which may begin or end at any time.
  const install = items.find((_, i) => ENTRIES[name][i]?.label === 'Install app');
  // Anything but true hides the row, including a platform with no install support. The
  // filter-product list has no such row, so there this does nothing.
  const showInstall = (): void => {
    if (install) install.hidden = ctx.platform.install?.offered() !== true;
  };
  panel.append(
    h('img', {
      class: 'drawer__logo',
      attrs: { src: LOCAL_PICTURES.logo, alt: ctx.settings.brand, width: 120, height: 48 },
    }),
    h('ul', { class: 'drawer__list' }, items),
  );
  // A tap on the backdrop (outside the panel's box) closes it.
  panel.addEventListener('click', (event) => {
    if (event.target === panel) close();
  });
  // Listens to the dialog's own event, so closing with Escape resets the button as well.
  panel.addEventListener('close', () => menuButton?.setAttribute('aria-expanded', 'false'));
  showInstall();
  if (menuButton) {
    menuButton.setAttribute('aria-controls', panel.id);
    menuButton.addEventListener('click', () => {
      showInstall();
      openDialog(panel);
      menuButton.setAttribute('aria-expanded', 'true');
    });
  }
  return panel;
}
