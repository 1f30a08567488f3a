import type { Component } from 'vue';
import type { AppContext } from '../shell/context';
import { defineBackButton } from '../shell/navigation/BackButton';
import type { ControllerFactory, ControllerLoader } from '../shell/navigation/navigator';
import type { PageRegistry } from '../shell/navigation/pageRegistry';
import { ROUTES } from '../shell/navigation/routes';
import type { PageName } from '../shell/navigation/routes';
import type { Screen } from '../shell/navigation/screen';
import { alertsScreen } from './alerts';
import { dashboardScreen } from './dashboard';
import { editAnswerScreen } from './editAnswer';
import { favoritesScreen } from './favorites';
import { preloadPage } from './defineScreen';
import type { ScreenRegistry } from './defineScreen';
import { newQuestionScreen } from './newQuestion';
import { offlinePostScreen } from './offlinePost';
import { postScreen } from './post';
import { searchResultsScreen } from './searchResults';
import { settingsScreen } from './settings';
import { signInScreen } from './signIn';
import { startupScreen } from './startup';
import { tabScreen } from './tab';
import { tagSettingsScreen } from './tagSettings';

/** Every screen the route table names; a name without its definition fails the type check. */
export const SCREENS: ScreenRegistry = {
  tab: tabScreen,
  startup: startupScreen,
  'sign-in': signInScreen,
  dashboard: dashboardScreen,
  'search-results': searchResultsScreen,
  post: postScreen,
  'new-question': newQuestionScreen,
  'edit-answer': editAnswerScreen,
  favorites: favoritesScreen,
  'offline-post': offlinePostScreen,
  alerts: alertsScreen,
  'tag-settings': tagSettingsScreen,
  settings: settingsScreen,
};

/** The page of every screen that has one, for the tab frame and the screens outside it. */
export const pages: PageRegistry = pagesOf(SCREENS);

function pagesOf(screens: ScreenRegistry): PageRegistry {
  const found: Partial<Record<PageName, Component>> = {};
  for (const { name, page } of Object.values(screens)) {
    if (page) found[name as PageName] = page;
  }
  return found as PageRegistry;
}

type AnyFactory = (context: AppContext, screen: Screen) => unknown;

/** Builds each screen's controller from the context, with the factory of the route's screen. */
export function screenControllers(context: AppContext): ControllerFactory {
  return (route, _params, screen) => {
    const name = ROUTES[route].screen;
    // The navigator builds each screen for its own route, so the screen fits its factory.
    return name ? (SCREENS[name].controller as AnyFactory)(context, screen) : undefined;
  };
}

/**
 * Loads the controller of the route's screen when it comes in a chunk of its own, with the
 * page and the title bar's back button beside it, so that the screen shows whole when the
 * navigation to it goes on.
 */
export const loadScreenController: ControllerLoader = (route) => {
  const name = ROUTES[route].screen;
  const screen = name ? SCREENS[name] : undefined;
  const loading = screen?.load();
  return (
    loading && Promise.all([loading, screen?.page && preloadPage(screen.page), defineBackButton()])
  );
};

/** Loads every screen's controller, for those who build screens without waiting (tests). */
export async function loadAllScreenControllers(): Promise<void> {
  await Promise.all(Object.values(SCREENS).map((screen) => screen.load()));
}
