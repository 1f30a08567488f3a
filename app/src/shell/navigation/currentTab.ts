import type { EnterableRoute } from './routes';

/** The kinds of screen that open on whichever tab the user is on. */
export type TabbedScreenKind = 'post' | 'results' | 'questionEditor' | 'answerEditor';

/** The tabs that screens of these kinds open on; the hidden one has no button. */
export type TabVariant = 'home' | 'alerts' | 'bookmarks' | 'hidden';

const VARIANTS = {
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
} as const satisfies Record<TabbedScreenKind, Record<TabVariant, EnterableRoute>>;

// Decided by the current route's name alone, in this order: every Alerts route contains
// "alert", every Bookmarks route "favorite", every hidden-tab route "external".
function variantOf(routeName: string): TabVariant {
  if (routeName.includes('alert')) return 'alerts';
  if (routeName.includes('favorite')) return 'bookmarks';
  if (routeName.includes('external')) return 'hidden';
  return 'home';
}

/** The routes of each kind, one per tab. */
type RoutesOfKind = { [K in TabbedScreenKind]: (typeof VARIANTS)[K][TabVariant] };

/** The route of `kind` on the tab that the route named `currentRouteName` belongs to. */
export function routeForCurrentTab<K extends TabbedScreenKind>(
  kind: K,
  currentRouteName: string,
): RoutesOfKind[K] {
  return routeOnTab(kind, variantOf(currentRouteName));
}

/** The route of `kind` on the tab `tab`. */
export function routeOnTab<K extends TabbedScreenKind>(kind: K, tab: TabVariant): RoutesOfKind[K] {
  // Indexing the table with a generic kind loses the pairing of kind and routes; the table's
  // type above holds it.
  return (VARIANTS[kind] as Readonly<Record<TabVariant, RoutesOfKind[K]>>)[tab];
}
