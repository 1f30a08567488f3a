import { createApp, h } from 'vue';
import type { Component } from 'vue';
import { IonApp, IonContent } from '@ionic/vue';
import { installIonic } from '../../../src/shell/ui/installIonic';

/** Mounts `content` inside IonApp and IonContent, as the app's frame does; overlays that render
 * Vue components (modal pages, pop-ups) need that IonApp. Returns the unmount. */
export function mountIonic(content?: Component): () => void {
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp({
    render: () => h(IonApp, () => h(IonContent, () => (content ? h(content) : null))),
  });
  installIonic(app);
  app.mount(host);
  return () => {
    app.unmount();
    host.remove();
  };
}
