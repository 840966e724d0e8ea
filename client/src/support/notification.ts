import { h } from '../dom';
import { defineScreen } from '../shell/screen';

/** Notices from the shop; the shop sends none yet, so the screen says so. */
export const notificationScreen = defineScreen({
  name: 'notification',
  header: { left: 'back', title: 'Notifications', right: 'none' },
  layout(ctx) {
    ctx.main.append(h('p', { class: 'empty-note', text: 'You have no notifications.' }));
  },
});
