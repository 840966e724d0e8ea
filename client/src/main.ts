import './styles/base.css';
import { createWebPlatform } from './platform/web/platform';
import { createSettings } from './settings';
import { createHost } from './shell/host';
import { SCREENS } from './shell/registry';

const app = document.getElementById('app');
const layer = document.getElementById('layer');
if (app && layer) {
  const platform = createWebPlatform(layer);
  createHost(platform, createSettings(import.meta.env, location.origin), SCREENS, app);
}
