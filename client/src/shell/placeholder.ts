import { failedRead } from '../ui/state-panel';
import { defineScreen, type ScreenDef, type ScreenName } from './screen';

/** A screen whose module is missing or failed to load: its header with a working back control. */
export function placeholderScreen(name: ScreenName): ScreenDef {
  return defineScreen({
    name,
    header: { left: 'back', title: '', right: 'none' },
    layout: (ctx) => ctx.main.append(failedRead(ctx, 'This page is not available right now.')),
  });
}
