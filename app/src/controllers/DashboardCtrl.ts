import { reactive } from 'vue';
import type { Component } from 'vue';
import { NEWEST_IOS_VERSION } from '../config';
import type { AppLifecycle } from '../platform/appLifecycle/types';
import type { ContentUpdateService } from '../platform/contentUpdates/types';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { AlertsService } from '../services/AlertsService';
import type { ConnectionService } from '../services/ConnectionService';
import { nativeAppInstallLink } from '../services/links/nativeAppInstall';
import type { Post } from '../services/Post';
import type { UserService } from '../services/UserService';
import type { UtilService } from '../services/UtilService';
import type { AppValues } from '../base/appValues';
import type { PushNotificationNavigation } from '../shell/arrival/navigationEvent';
import type { Navigator } from '../shell/navigation/navigator';
import type { Screen } from '../shell/navigation/screen';
import type { UiToolkit } from '../shell/ui/types';
import { readCachedList, writeCachedList } from './dashboard/cachedLists';
import { dashboardDisplay, suggestionsAnnouncement } from './dashboard/DashboardState';
import type { DashboardDisplay, DashboardState } from './dashboard/DashboardState';
import { fetchFilterList } from './dashboard/filters';
import { keepHomeSnapshot } from './dashboard/homeSnapshot';
import type { RowMarkup, SnapshotLayout } from './dashboard/homeSnapshot';
import type { FilterLists, FilterName } from './dashboard/filters';
import { arrivalHandler, openFocusedPost } from './dashboard/focusedPost';
import type { PostLoader } from './dashboard/focusedPost';
import { InstantSearch } from './dashboard/InstantSearch';
import type { InstantSearchDeps } from './dashboard/InstantSearch';
import { Introduction } from './dashboard/Introduction';
import { DASHBOARD_TITLE, LIST_NOT_LOADED, UNEXPECTED_ERROR_TEXT } from './dashboard/messages';
import { needsNativeUpdate } from './dashboard/nativeUpdate';
import { InvitationCodes, readCodes } from './shared/InvitationCodes';
import { ERROR, POST_NEEDS_NETWORK, SEARCH_NEEDS_NETWORK } from './shared/messages';
import { showNotice } from './shared/notice';
import { Openers } from './shared/Openers';
import type { OpenersDeps } from './shared/Openers';

export interface DashboardCtrlDeps {
  screen: Pick<Screen, 'onEnter'> & { title: string };
  navigator: Pick<Navigator, 'go' | 'currentRoute'>;
  ui: Pick<UiToolkit, 'alert' | 'loading' | 'openModal' | 'toast'>;
  user: Pick<UserService, 'getUser' | 'userIsLoggedIn' | 'getUserId'>;
  connection: Pick<ConnectionService, 'hasNetworkConnection'>;
  search: FilterLists & InstantSearchDeps['search'] & OpenersDeps['search'];
  post: PostLoader & OpenersDeps['post'];
  alerts: Pick<AlertsService, 'startPolling' | 'updateAlertsTabIcon'>;
  util: Pick<UtilService, 'isDesktop' | 'openLink' | 'generateInvitationEmailTemplate'>;
  store: KeyValueStore;
  values: Pick<AppValues, 'deviceReady' | 'newAlerts'>;
  arrival: Pick<PushNotificationNavigation, 'on'>;
  lifecycle: Pick<AppLifecycle, 'onResume' | 'getInstalledVersion'>;
  /** Absent where pages are not updated over the air. */
  contentUpdates: Pick<ContentUpdateService, 'fetch'> | undefined;
  /** The device's platform name; absent in a plain browser and on desktop. */
  devicePlatform: string | undefined;
  iosInstallManifestUrl: string;
  /** Creates the live channel, which connects at once. */
  openLiveChannel: () => void;
  /** The modal pages: the introduction and the invitation codes. */
  pages: { intro: Component; invitationCodes: Component };
}

const SAVED_POSTS = 'savedPosts';
const READY_CHECK_MS = 100;

/**
 * The home screen: the search box, the filtered lists, and the app-wide duties of the first
 * screen every signed-in start creates (arrivals, the desktop alert poll, the introduction).
 */
export class DashboardCtrl {
  readonly state: DashboardState;
  private readonly intro: Introduction;
  private readonly instant: InstantSearch;
  private readonly openers: Openers;
  private readonly codes: InvitationCodes;
  private readyCheck: ReturnType<typeof setInterval> | undefined;
  /** The user has picked a filter since the screen was created. */
  private filterChosen = false;
  /** The rows each filter last brought, shown again when its next fetch fails. */
  private readonly lastLists = new Map<FilterName, Post[]>();

  constructor(private readonly deps: DashboardCtrlDeps) {
    const { screen, navigator, user, util, store, lifecycle } = deps;
    screen.title = DASHBOARD_TITLE;
    this.state = reactive<DashboardState>({
      data: { query: '', selectedOption: 'myopen' },
      suggestions: [],
      instantSearchInProgress: false,
      currentQuery: null,
      dashboardPosts: [],
      listFailed: false,
      myQuestions: [],
      recentPosts: [],
      user: {},
      isDesktop: util.isDesktop(),
      isIOS: deps.devicePlatform === 'iOS',
      appVersion: null,
      nativeAppVersionAvailable: NEWEST_IOS_VERSION,
    });
    this.instant = new InstantSearch({ ...deps, state: this.state });
    // Whatever its rows lead to opens on the Home tab, and only with a network.
    this.openers = new Openers(deps, {
      postTab: 'home',
      resultsTab: 'home',
      offline: {
        connection: deps.connection,
        post: POST_NEEDS_NETWORK,
        search: SEARCH_NEEDS_NETWORK,
      },
      reportsFailedPost: false,
    });
    this.intro = new Introduction({
      ui: deps.ui,
      store,
      page: deps.pages.intro,
      isDesktop: this.state.isDesktop,
    });
    this.codes = new InvitationCodes({ ui: deps.ui, util, page: deps.pages.invitationCodes });
    deps.openLiveChannel();

    this.refreshUser();
    // Whoever reaches this screen signed out goes to sign in; the app-wide duties still start.
    if (!user.userIsLoggedIn()) navigator.go('login');
    if (this.state.isDesktop) {
      deps.alerts.startPolling(
        navigator,
        (answer) => void openFocusedPost(deps, 'tab.post', answer),
      );
    }
    if (store.getItem(SAVED_POSTS) === '{}') store.setItem(SAVED_POSTS, '[]');
    this.intro.triggerIntroModalIfNecessary();
    lifecycle.onResume(() => this.returnToForeground());
    this.showCachedLists();
    deps.arrival.on(arrivalHandler(deps));
    this.readyCheck = setInterval(() => this.checkDeviceReady(), READY_CHECK_MS);
    void this.checkNativeVersion();

    // Coming back to the home screen empties the search box and reloads the chosen list.
    screen.onEnter(() => {
      this.intro.triggerIntroModalIfNecessary();
      void this.refresh({ asked: false });
    });
  }

  /** Which parts of the content show. */
  get display(): DashboardDisplay {
    return dashboardDisplay(this.state);
  }

  /** Read out politely as the instant suggestions change. */
  get suggestionsAnnouncement(): string {
    return suggestionsAnnouncement(this.state);
  }

  /** The invitation button is drawn in blue while the user has codes to hand on. */
  get hasUnusedCodes(): boolean {
    return readCodes(this.state.user).unused.length > 0;
  }

  /** Takes the search box's new text and asks for suggestions. */
  questionChanged(text: string): Promise<void> {
    this.state.data.query = text;
    return this.instant.questionChanged();
  }

  /** Page 1 of the full-text search for the search box's text; nothing for no text. */
  async executeSearch(): Promise<void> {
    const query = this.state.data.query;
    if (query === '') return;
    const outcome = await this.openers.search('text', query, 1);
    if (outcome === 'failed') void this.deps.ui.alert(ERROR, UNEXPECTED_ERROR_TEXT);
  }

  goToPost(postId: number): Promise<void> {
    return this.openers.goToPost(postId);
  }

  searchTag(tagName: string): Promise<void> {
    return this.openers.searchTag(tagName);
  }

  /** The user's questions; the display name is not needed to find them. */
  searchByUser(userId: number, _displayName?: string): Promise<void> {
    return this.openers.searchByUser(userId);
  }

  /** Shows the list of the chosen filter under the overlay. */
  optionChanged(option: FilterName): Promise<void> {
    this.filterChosen = true;
    this.state.data.selectedOption = option;
    this.deps.ui.loading.show();
    return this.doRefresh();
  }

  /**
   * Empties the search box and reloads the chosen list and the user record; offline the list
   * stays. `complete` ends the pull-to-refresh animation on every path.
   */
  doRefresh(complete?: () => void): Promise<void> {
    return this.refresh({ asked: true, complete });
  }

  /** Asks again for the list that did not come, under the overlay. */
  retryList(): Promise<void> {
    this.deps.ui.loading.show();
    return this.doRefresh();
  }

  /**
   * Keeps, for the next start's first paint, the rows that start shows first as plain markup,
   * laid out as the live list is now.
   */
  keepSnapshot(layout: SnapshotLayout, markup: RowMarkup): void {
    keepHomeSnapshot(this.deps.store, this.deps.user.getUserId(), layout, markup);
  }

  /** The user's invitation codes in a modal page. */
  showCodes(): void {
    this.codes.show(this.state.user);
  }

  closeCodesModal(): void {
    this.codes.close();
  }

  /** The invitation e-mail carrying `code`, as a "mailto:" link. */
  generateInviteEmailTemplate(code: string): string {
    return this.codes.emailLink(code);
  }

  /** Offers the newest native iOS app through its over-the-air install link. */
  updateApp(): void {
    void this.deps.util.openLink(nativeAppInstallLink(this.deps.iosInstallManifestUrl));
  }

  /** Stops waiting for the platform; the app-wide handlers stay installed. */
  destroy(): void {
    clearInterval(this.readyCheck);
  }

  private refreshUser(): void {
    void this.deps.user.getUser((user) => {
      this.state.user = user ?? {};
    });
  }

  // A list that does not come leaves the rows the filter last had, under a line saying so;
  // the user who `asked` for it also hears of it at once.
  private async refresh({ asked, complete }: { asked: boolean; complete?: () => void }) {
    const { state, deps } = this;
    state.data.query = '';
    state.suggestions = [];
    if (!deps.connection.hasNetworkConnection()) {
      complete?.();
      deps.ui.loading.hide();
      return;
    }
    this.refreshUser();
    const filter = state.data.selectedOption;
    const rows = await fetchFilterList(deps.search, filter);
    if (rows) this.lastLists.set(filter, rows);
    else if (asked) showNotice(deps.ui, LIST_NOT_LOADED);
    state.listFailed = rows === null;
    state.dashboardPosts = rows ?? this.lastLists.get(filter) ?? null;
    complete?.();
    deps.ui.loading.hide();
  }

  private showList(option: FilterName, rows: Post[]): void {
    this.lastLists.set(option, rows);
    this.state.dashboardPosts = rows;
    this.state.data.selectedOption = option;
  }

  // Content at once, also offline, before the start-up fetch answers.
  private showCachedLists(): void {
    const recent = readCachedList(this.deps.store, 'recentPosts');
    if (recent) {
      this.state.recentPosts = recent;
      this.showList('recent', recent);
    }
    const mine = readCachedList(this.deps.store, 'myQuestions');
    if (mine) {
      this.state.myQuestions = mine;
      this.lastLists.set('myopen', mine);
      if (mine.length > 0) this.showList('myopen', mine);
    }
  }

  private checkDeviceReady(): void {
    if (!this.deps.values.deviceReady) return;
    clearInterval(this.readyCheck);
    if (this.deps.connection.hasNetworkConnection()) void this.startupFetch();
  }

  // The two lists one after the other; only lists that came are kept for the next start. On a
  // slow network the user may have picked a filter meanwhile: that choice stays on screen.
  private async startupFetch(): Promise<void> {
    const { search, store } = this.deps;
    const mine = await search.getUserOpenQuestions();
    if (mine) {
      this.state.myQuestions = mine;
      this.lastLists.set('myopen', mine);
      writeCachedList(store, 'myQuestions', mine);
    }
    const recent = await search.getMostRecentPosts();
    if (recent) {
      this.state.recentPosts = recent;
      this.lastLists.set('recent', recent);
      writeCachedList(store, 'recentPosts', recent);
    }
    if (!mine || !recent || this.filterChosen) return;
    if (mine.length > 0) this.showList('myopen', mine);
    else this.showList('recent', recent);
  }

  private returnToForeground(): void {
    // The home route matches, and so does the bookmarks list ("tab.favorites.index").
    if (this.deps.navigator.currentRoute()?.name.includes('index')) {
      void this.refresh({ asked: false });
    }
    void this.deps.contentUpdates?.fetch().catch(() => undefined);
    this.deps.alerts.updateAlertsTabIcon(this.deps.values.newAlerts);
  }

  private async checkNativeVersion(): Promise<void> {
    this.state.appVersion = await this.deps.lifecycle.getInstalledVersion();
    const { isIOS, appVersion, nativeAppVersionAvailable } = this.state;
    if (isIOS && needsNativeUpdate(appVersion, nativeAppVersionAvailable)) {
      this.updateApp();
    }
  }
}
