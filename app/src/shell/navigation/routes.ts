/** The five views of the tab frame; "externalNav" is the hidden one, without a tab button. */
export type TabView = 'dashboard' | 'favorites' | 'alerts' | 'settings' | 'externalNav';

/** Every tab view, in tab-bar order. */
export const TAB_VIEWS: readonly TabView[] = [
  'dashboard',
  'favorites',
  'alerts',
  'settings',
  'externalNav',
];

/** The parameters each kind of screen is opened with; a parameter not given is null. */
export const PARAMETER_SETS = {
  none: [],
  post: ['post', 'focusDiv', 'savedAnswer', 'removeBack'],
  results: ['searchData', 'results', 'page', 'hits', 'searchType'],
  questionEditor: ['postId', 'question', 'body', 'tags', 'isHighPriority'],
  answerEditor: ['questionPostId', 'postId', 'body'],
  offlinePost: ['post', 'assetsDirectory'],
} as const;

export type ParameterSet = keyof typeof PARAMETER_SETS;
export type ParamName = (typeof PARAMETER_SETS)[ParameterSet][number];
/** A parameter value: records travel as the server's JSON text, kept in memory only. */
export type ParamValue = string | number | boolean | null;

interface RouteRow {
  readonly own: string;
  readonly view: TabView | null;
  /** The screen shown: the name of its definition in app/src/screens; null for a mere holder. */
  readonly screen: string | null;
  readonly cached: boolean;
  readonly params: ParameterSet;
  readonly title: string;
  readonly abstract?: true;
  readonly alwaysBack?: true;
  /** The screen has a controller but no page: the tab frame and the start-up gate. */
  readonly pageless?: true;
}

const POST = {
  screen: 'post',
  cached: false,
  params: 'post',
  title: 'Post',
  alwaysBack: true,
} as const;
const RESULTS = {
  screen: 'search-results',
  cached: true,
  params: 'results',
  title: 'Search Results',
} as const;
const NEW_QUESTION = {
  screen: 'new-question',
  cached: false,
  params: 'questionEditor',
  title: 'Question Editor',
} as const;
const EDIT_ANSWER = {
  screen: 'edit-answer',
  cached: false,
  params: 'answerEditor',
  title: 'Answer Editor',
} as const;
const NO_PARAMS = { params: 'none' } as const;

// A route's parent is its name up to the last dot; own addresses are joined to the parent's
// verbatim, so the few written without a leading "/" read as printed here.
const TABLE = {
  // The frame is kept, like a cached screen, until kept screens are discarded at sign-out.
  tab: {
    own: '/tab',
    view: null,
    screen: 'tab',
    pageless: true,
    cached: true,
    title: 'Halvor Q&A App',
    abstract: true,
    ...NO_PARAMS,
  },
  startup: {
    own: '/startup',
    view: null,
    screen: 'startup',
    pageless: true,
    cached: false,
    title: 'Starting',
    ...NO_PARAMS,
  },
  login: {
    own: '/login',
    view: null,
    screen: 'sign-in',
    cached: true,
    title: 'Sign In',
    ...NO_PARAMS,
  },
  'tab.index': {
    own: '/dash',
    view: 'dashboard',
    screen: 'dashboard',
    cached: true,
    title: 'Home',
    ...NO_PARAMS,
  },
  'tab.results-page': { own: '/results/', view: 'dashboard', ...RESULTS },
  'tab.post': { own: '/post/', view: 'dashboard', ...POST },
  'tab.new-question': { own: '/new-question/', view: 'dashboard', ...NEW_QUESTION },
  'tab.edit-answer': { own: 'edit-answer/', view: 'dashboard', ...EDIT_ANSWER },
  'tab.favorites': {
    own: '/favorites',
    view: 'favorites',
    screen: null,
    cached: false,
    title: 'Bookmarks',
    abstract: true,
    ...NO_PARAMS,
  },
  'tab.favorites.index': {
    own: '',
    view: 'favorites',
    screen: 'favorites',
    cached: true,
    title: 'Bookmarks',
    ...NO_PARAMS,
  },
  'tab.favorites-post': { own: '/postFavorite/', view: 'favorites', ...POST },
  'tab.favorites-results-page': { own: '/resultsFavorites/', view: 'favorites', ...RESULTS },
  'tab.favorites-new-question': {
    own: '/favorites-new-question/',
    view: 'favorites',
    ...NEW_QUESTION,
  },
  'tab.favorites-edit-answer': { own: 'favorites-edit/', view: 'favorites', ...EDIT_ANSWER },
  'tab.favorites.offline-post': {
    own: '/offline-post/',
    view: 'favorites',
    screen: 'offline-post',
    cached: true,
    params: 'offlinePost',
    title: 'Saved Post',
  },
  'tab.alerts': {
    own: '/alerts',
    view: 'alerts',
    screen: 'alerts',
    cached: true,
    title: 'Alerts',
    ...NO_PARAMS,
  },
  'tab.alerts-results-page': { own: '/resultsAlert/', view: 'alerts', ...RESULTS },
  'tab.alerts-post': { own: '/postAlert/', view: 'alerts', ...POST },
  'tab.alert-new-question': { own: '/alert-new-question/', view: 'alerts', ...NEW_QUESTION },
  'tab.alert-edit-answer': { own: 'alert-answer-edit/', view: 'alerts', ...EDIT_ANSWER },
  'tab.settings': {
    own: '/settings',
    view: 'settings',
    screen: 'settings',
    cached: true,
    title: 'Settings',
    ...NO_PARAMS,
  },
  'tab.tag-settings': {
    own: '/tag-settings',
    view: 'settings',
    screen: 'tag-settings',
    cached: true,
    title: 'Favorite Tags',
    ...NO_PARAMS,
  },
  'tab.external-nav-post': { own: '/externalNavPost/', view: 'externalNav', ...POST },
  'tab.external-nav-results-page': {
    own: '/resultsExternalNav/',
    view: 'externalNav',
    ...RESULTS,
  },
  'tab.external-nav-new-question': {
    own: '/external-nav-new-question/',
    view: 'externalNav',
    ...NEW_QUESTION,
  },
  'tab.external-nav-edit-answer': {
    own: 'external-nav-answer-edit/',
    view: 'externalNav',
    ...EDIT_ANSWER,
  },
} as const satisfies Record<string, RouteRow>;

type Table = typeof TABLE;
export type RouteName = keyof Table;
/** The routes that can be shown; the frame and the Bookmarks holder only contain others. */
export type EnterableRoute = {
  [N in RouteName]: Table[N] extends { abstract: true } ? never : N;
}[RouteName];
/** Every screen a route shows; each has one definition in app/src/screens. */
export type ScreenName = NonNullable<Table[RouteName]['screen']>;
type PagelessScreen = {
  [N in RouteName]: Table[N] extends { pageless: true } ? Table[N]['screen'] : never;
}[RouteName];
/** The screens with a page of their own. */
export type PageName = Exclude<ScreenName, PagelessScreen>;
/** The routes that show the screen `S`. */
export type RoutesOf<S extends ScreenName> = {
  [N in RouteName]: Table[N]['screen'] extends S ? N : never;
}[RouteName];

/** The parameter names of a route. */
export type ParamsOf<N extends RouteName> = (typeof PARAMETER_SETS)[Table[N]['params']][number];
/** Parameters as a caller gives them; whatever is left out is null. */
export type RouteParams<N extends RouteName> = { readonly [K in ParamsOf<N>]?: ParamValue };
/** Parameters as a screen holds them: every parameter of its route, null when not given. */
export type ParamValues<N extends RouteName = RouteName> = N extends RouteName
  ? { readonly [K in ParamsOf<N>]: ParamValue }
  : never;

/** One route of the map, with its full address and its place in the tab frame. */
export interface RouteDef {
  readonly name: RouteName;
  /** Parent's address followed by the own one; it never carries parameter values. */
  readonly address: string;
  readonly ownAddress: string;
  readonly parent: RouteName | null;
  /** The tab view the route shows in; null outside the tab frame. */
  readonly view: TabView | null;
  /** The screen shown; null for the Bookmarks holder, which only contains others. */
  readonly screen: ScreenName | null;
  /** The page shown, named as its screen; null for the frame, the start-up gate and the holder. */
  readonly page: PageName | null;
  readonly cached: boolean;
  readonly params: readonly ParamName[];
  /** The screen title in the page bar; a page may change its screen's copy. */
  readonly title: string;
  /** False for the frame and the Bookmarks holder, which cannot be entered directly. */
  readonly enterable: boolean;
  /** The back button shows even at the first screen of a history, where it does nothing. */
  readonly alwaysBack: boolean;
}

function parentOf(name: string): RouteName | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : (name.slice(0, dot) as RouteName);
}

function buildRoutes(): Record<RouteName, RouteDef> {
  const routes = {} as Record<RouteName, RouteDef>;
  // Parents precede their children in the table, so a parent's address is always known here.
  for (const name of Object.keys(TABLE) as RouteName[]) {
    const row: RouteRow = TABLE[name];
    const parent = parentOf(name);
    routes[name] = {
      name,
      address: (parent ? routes[parent].address : '') + row.own,
      ownAddress: row.own,
      parent,
      view: row.view,
      screen: row.screen as ScreenName | null,
      page: row.pageless ? null : (row.screen as PageName | null),
      cached: row.cached,
      params: PARAMETER_SETS[row.params],
      title: row.title,
      enterable: !row.abstract,
      alwaysBack: row.alwaysBack === true,
    };
  }
  return routes;
}

/** The route table. */
export const ROUTES: Readonly<Record<RouteName, RouteDef>> = buildRoutes();

/** The route a tab opens when it has not been visited yet. */
export const TAB_ROUTES: Readonly<Record<TabView, EnterableRoute>> = {
  dashboard: 'tab.index',
  favorites: 'tab.favorites.index',
  alerts: 'tab.alerts',
  settings: 'tab.settings',
  externalNav: 'tab.external-nav-post',
};

/** Where every start, and every address that names no route, leads: the session gate. */
export const FALLBACK_ROUTE: EnterableRoute = 'startup';

/** The enterable route at `address` (a leading "#" allowed); the fallback for anything else. */
export function resolveAddress(address: string): EnterableRoute {
  const path = address.startsWith('#') ? address.slice(1) : address;
  const route = Object.values(ROUTES).find((r) => r.enterable && r.address === path);
  return route ? (route.name as EnterableRoute) : FALLBACK_ROUTE;
}
