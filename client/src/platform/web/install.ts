import type { InstallOffer } from '../types';

/** Chromium's install offer event (not in the DOM's types). */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  userChoice: Promise<unknown>;
}

const isInstallPrompt = (event: Event): event is InstallPromptEvent =>
  typeof (event as Partial<InstallPromptEvent>).prompt === 'function';

/**
 * Holds the browser's install offer so the drawer can make it when asked, instead of the browser's
 * own bar over the screens. One offer gives one dialog; the browser sends a new event when it may ask again.
 */
export function installOffer(target: Window): InstallOffer {
  let offer: InstallPromptEvent | null = null;
  target.addEventListener('beforeinstallprompt', (event) => {
    if (!isInstallPrompt(event)) return;
    event.preventDefault();
    offer = event;
  });
  target.addEventListener('appinstalled', () => {
    offer = null;
  });
  return {
    offered: () => offer !== null,
    async prompt() {
      const current = offer;
      offer = null;
      if (!current) return;
      try {
        await current.prompt();
        await current.userChoice;
      } catch {
        // The browser withdrew its offer meanwhile: nothing to show.
      }
    },
  };
}
