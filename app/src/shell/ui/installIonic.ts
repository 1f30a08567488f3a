import { IonicVue } from '@ionic/vue';
import type { App } from 'vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import './palette.css';
import './ui.css';
import { uncoverScreensAfterOverlays } from './screensUncovered';

/** Sets Ionic up on `app`, without its router; call once, before mounting. */
export function installIonic(app: App, mode?: 'ios' | 'md'): void {
  app.use(IonicVue, {
    ...(mode && { mode }),
    // Alerts may carry texts from the server: they are shown as text, never parsed as markup.
    innerHTMLTemplatesEnabled: false,
  });
  uncoverScreensAfterOverlays();
}
