/*
 * Connects routes to their controllers. The factory made by `screenControllers` keeps the app
 * context, looks up the route's controller name in `ROUTES`, then runs the builder stored under
 * that name with the context and the screen. The builders turn the context into the dependencies
 * their controllers take.
 */
import type { AppContext } from '../shell/context';
import type { ControllerFactory } from '../shell/navigation/navigator';
import type { Screen } from '../shell/navigation/screen';
import type { ControllerName } from '../shell/navigation/routes';
import { ROUTES } from '../shell/navigation/routes';
import { DashboardCtrl } from './DashboardCtrl';
import { dashboardDeps } from './dashboard/dashboardDeps';
import { LoginCtrl } from './LoginCtrl';
import { PostCtrl } from './PostCtrl';
import { postDeps } from './post/postDeps';
import { SearchResultsCtrl } from './SearchResultsCtrl';
import type { ResultsScreen } from './SearchResultsCtrl';
import { StartupCtrl } from './StartupCtrl';
import { TabCtrl } from './TabCtrl';

type Builder = (context: AppContext, screen: Screen) => unknown;

// Screens whose controllers are not built yet show an empty page with their title.
const builders: Partial<Record<ControllerName, Builder>> = {
  DashboardCtrl: (context, screen) => new DashboardCtrl(dashboardDeps(context, screen)),
  LoginCtrl: (context, screen) =>
    new LoginCtrl({
      navigator: context.navigator,
      ui: context.ui,
      user: context.user,
      device: context.device,
      connection: context.connection,
      lifecycle: context.platform.lifecycle,
      log: context.log,
      screen,
    }),
  // The screen is needed as well as the context: `postDeps` derives the page id from it, which
  // ties element lookups to this screen's own page.
  PostCtrl: (context, screen) => new PostCtrl(postDeps(context, screen)),
  // Given to the results routes only, which share one parameter set.
  SearchResultsCtrl: (context, screen) =>
    new SearchResultsCtrl({
      screen: screen as ResultsScreen,
      navigator: context.navigator,
      ui: context.ui,
      search: context.search,
      post: context.post,
    }),
  StartupCtrl: (context) => new StartupCtrl({ navigator: context.navigator, user: context.user }),
  // `isDesktop` is read once here, so the controller gets a fixed boolean.
  TabCtrl: (context) =>
    new TabCtrl({ isDesktop: context.util.isDesktop(), navigator: context.navigator }),
};

/** Builds each screen's controller from the context. */
export function screenControllers(context: AppContext): ControllerFactory {
  return (route, _params, screen) => {
    const name = ROUTES[route].controller;
    // Undefined results in two cases: the route names no controller, or the partial table has no
    // builder for the name.
    return name ? builders[name]?.(context, screen) : undefined;
  };
}
