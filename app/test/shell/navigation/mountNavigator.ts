/*
 * Puts a navigator's view into a fresh element of the test page, so that a test can drive the
 * navigator and look at the DOM it produces, and hands back the function that takes it all away
 * again.
 */
import { createApp, h } from 'vue';
import type { Ref } from 'vue';
import { IonApp } from '@ionic/vue';
import type { Navigator } from '../../../src/shell/navigation/navigator';
import NavigatorView from '../../../src/shell/navigation/NavigatorView.vue';
import type { PageRegistry } from '../../../src/shell/navigation/pageRegistry';
import { installIonic } from '../../../src/shell/ui/installIonic';

/** Mounts the navigator's view inside IonApp, as the app's root does; returns the unmount. */
export function mountNavigator(
  navigator: Navigator,
  pages: PageRegistry,
  alertsBadge: Ref<number | null>,
  alertsMarked: Ref<boolean>,
): () => void {
  const host = document.createElement('div');
  document.body.append(host);
  // Both refs are read inside the render function, so changing either one renders the view again
  // with the new value.
  const app = createApp(() =>
    h(IonApp, () =>
      h(NavigatorView, {
        navigator,
        pages,
        alertsBadge: alertsBadge.value,
        alertsMarked: alertsMarked.value,
      }),
    ),
  );
  installIonic(app, 'md');
  app.mount(host);
  return () => {
    app.unmount();
    host.remove();
  };
}
