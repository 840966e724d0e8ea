/** The version check and the update notice it opens when the shop names another version. */
import { catalogue } from '../../../contract';
import type { AppVersionRecord } from '../../../contract/catalogue';
import { h } from '../dom';
import { recordOf } from '../server/answers';
import type { ScreenContext } from '../shell/screen';
import { closeDialog, openDialog } from '../ui/dialog';

/** The client's own version, compared with the shop's. */
export const CLIENT_VERSION = '1.0.1';

function updateNotice(ctx: ScreenContext): void {
  const dialog = h('dialog', { class: 'notice', attrs: { 'aria-labelledby': 'update-title' } });
  const close = (): void => closeDialog(dialog);
  dialog.append(
    h('p', { class: 'notice__title', attrs: { id: 'update-title' }, text: 'Update Avaliable' }),
    h('p', { text: 'There is a newer verison of Velmora ' }),
    h('p', { text: 'avaliable.Update Now?' }),
    h('hr'),
    h('div', { class: 'notice__actions' }, [
      h('button', {
        class: 'button button--text',
        attrs: { type: 'button' },
        text: 'Update',
        onClick: () => {
          close();
          ctx.platform.openExternal(ctx.settings.storeListingUrl);
        },
      }),
      h('button', {
        class: 'button button--text',
        attrs: { type: 'button' },
        text: 'Not Now',
        onClick: close,
      }),
    ]),
  );
  ctx.main.append(dialog);
  openDialog(dialog);
}

/** Asks the shop for its version; any other than the client's (or none readable) opens the notice. */
export function checkVersion(ctx: ScreenContext): void {
  void ctx.request({
    endpoint: catalogue.appVersion,
    success: (answer) => {
      const version = recordOf<AppVersionRecord>(answer)?.app_version;
      if (version !== CLIENT_VERSION) updateNotice(ctx);
    },
  });
}
