import type { EnterableRoute } from './routes';

/** The kinds of screen that open on whichever tab the user is on. */
export type TabbedScreenKind = 'post' | 'results' | 'questionEditor' | 'answerEditor';

type TabVariant = 'home' | 'alerts' | 'bookmarks' | 'hidden';

const VARIANTS: Readonly<Record<TabbedScreenKind, Readonly<Record<TabVariant, EnterableRoute>>>> = {
  post: {
    home: 'tab.post',
    alerts: 'tab.alerts-post',
    bookmarks: 'tab.favorites-post',
    hidden: 'tab.external-nav-post',
  },
  results: {
    home: 'tab.results-page',
    alerts: 'tab.alerts-results-page',
    bookmarks: 'tab.favorites-results-page',
    hidden: 'tab.external-nav-results-page',
  },
  questionEditor: {
    home: 'tab.new-question',
    alerts: 'tab.alert-new-question',
    bookmarks: 'tab.favorites-new-question',
    hidden: 'tab.external-nav-new-question',
  },
  answerEditor: {
    home: 'tab.edit-answer',
    alerts: 'tab.alert-edit-answer',
    bookmarks: 'tab.favorites-edit-answer',
    hidden: 'tab.external-nav-edit-answer',
  },
};

// Decided by the current route's name alone, in this order: every Alerts route contains
// "alert", every Bookmarks route "favorite", every hidden-tab route "external".
function variantOf(routeName: string): TabVariant {
  if (routeName.includes('alert')) return 'alerts';
  if (routeName.includes('favorite')) return 'bookmarks';
  if (routeName.includes('external')) return 'hidden';
  return 'home';
}

/** The route of `kind` on the tab that the route named `currentRouteName` belongs to. */
export function routeForCurrentTab(
  kind: TabbedScreenKind,
  currentRouteName: string,
): EnterableRoute {
  return VARIANTS[kind][variantOf(currentRouteName)];
}
