import { Navigator } from '../../../src/shell/navigation/navigator';
import type { ControllerFactory, NavigatorOptions } from '../../../src/shell/navigation/navigator';
import { ROUTES } from '../../../src/shell/navigation/routes';
import type { TabView } from '../../../src/shell/navigation/routes';
import type { Screen } from '../../../src/shell/navigation/screen';

/** A controller that records its route and whether it was released. */
export interface FakeCtrl {
  readonly route: string;
  destroyed: boolean;
  destroy(): void;
}

/** A navigator whose controllers are recorded; `extra` may build the real ones of some routes. */
export function createFixture(
  options: Partial<NavigatorOptions> & { extra?: ControllerFactory } = {},
) {
  const ctrls: FakeCtrl[] = [];
  const addresses: string[] = [];
  const nav = new Navigator({
    reflectAddress: (address) => addresses.push(address),
    ...options,
    createController: (route, params, screen) => {
      const real = options.extra?.(route, params, screen);
      if (real) return real;
      const ctrl: FakeCtrl = {
        route,
        destroyed: false,
        destroy() {
          this.destroyed = true;
        },
      };
      ctrls.push(ctrl);
      return ctrl;
    },
  });
  const current = (): Screen => {
    const screen = nav.state.current;
    if (!screen) throw new Error('nothing shown');
    return screen;
  };
  /** Controllers built so far for `route`. */
  const built = (route: string) => ctrls.filter((ctrl) => ctrl.route === route);
  const currentView = (): TabView | null => ROUTES[current().route].view;
  return { nav, addresses, current, built, currentView };
}

/** A post document as the server delivers it: large JSON text. */
export const POST_JSON = JSON.stringify({ id: 12, title: 'Q', body: 'x'.repeat(5000) });
