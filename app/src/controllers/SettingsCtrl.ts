import { reactive } from 'vue';
import type { Component } from 'vue';
import type { NetworkInformation } from '../platform/network/types';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { ConnectionService } from '../services/ConnectionService';
import type { PostService } from '../services/PostService';
import type { User } from '../services/User';
import type { UserService } from '../services/UserService';
import type { UtilService } from '../services/UtilService';
import type { Navigator } from '../shell/navigation/navigator';
import type { Screen } from '../shell/navigation/screen';
import type { UiToolkit } from '../shell/ui/types';
import { Introduction } from './dashboard/Introduction';
import { alertSwitchesOf } from './settings/alertSwitches';
import type { CheckBoxValue } from './settings/alertSwitches';
import { readLeaderboard } from './settings/leaderboardRows';
import type { LeaderRow } from './settings/leaderboardRows';
import {
  ABOUT_TITLE,
  ALERT_SETTINGS_NOT_CHANGED,
  ALERT_SETTINGS_TITLE,
  CONNECTION_ERROR,
  LEADERBOARD_TITLE,
  NEEDS_NETWORK,
  SETTINGS_TITLE,
  STATISTICS_TITLE,
  SUPPORT_SUBJECT,
  VERSION_PREFIX,
} from './settings/messages';
import { readStatistics } from './settings/statistics';
import type { Statistics } from './settings/statistics';
import { InvitationCodes, readCodes } from './shared/InvitationCodes';
import { ModalSlot } from './shared/ModalSlot';
import { whileLoading } from './shared/whileLoading';

export interface SettingsCtrlDeps {
  screen: Pick<Screen, 'onEnter'> & { title: string };
  navigator: Pick<Navigator, 'go' | 'clearHistory' | 'discardKeptScreens'>;
  ui: Pick<UiToolkit, 'alert' | 'loading' | 'openModal'>;
  user: Pick<UserService, 'getUser' | 'getUserCached' | 'updateAlertSettings' | 'logoutUser'>;
  post: Pick<PostService, 'getLeaderboard' | 'getUserStats'>;
  connection: Pick<ConnectionService, 'hasNetworkConnection'>;
  /** Tells when the device goes offline or online; absent inside the desktop host. */
  network: Pick<NetworkInformation, 'on'> | undefined;
  util: Pick<UtilService, 'isDesktop' | 'generateInvitationEmailTemplate'>;
  store: KeyValueStore;
  appVersion: string;
  supportEmail: string;
  pages: { intro: Component; invitationCodes: Component; stats: Component; leaderboard: Component };
}

export interface SettingsState {
  user: User;
  appVersion: string;
  /** The first check box: push notifications wanted. */
  alerts_enabled: CheckBoxValue;
  /** The second check box: alerts on every new question. */
  alert_all: CheckBoxValue;
  /** What the leaderboard request delivered, as it came. */
  leaderboard: unknown;
  /** What the statistics request delivered, as it came; null before it answered. */
  stats: unknown;
  isDesktop: boolean;
  /** Whether the device has a network, followed as it goes offline and online. */
  online: boolean;
}

/**
 * The settings screen: the alert switches, the way to favourite tags, the introduction, the
 * invitation codes, support, the version, statistics and the leaderboard, and signing out.
 */
export class SettingsCtrl {
  readonly state: SettingsState;
  readonly intro: Introduction;
  private readonly codes: InvitationCodes;
  private readonly statsModal: ModalSlot;
  private readonly leaderboardModal: ModalSlot;

  constructor(private readonly deps: SettingsCtrlDeps) {
    const { screen, ui, user, util, pages } = deps;
    screen.title = SETTINGS_TITLE;
    const cached = user.getUserCached();
    this.state = reactive<SettingsState>({
      user: cached,
      appVersion: deps.appVersion,
      ...alertSwitchesOf(cached),
      leaderboard: {},
      stats: null,
      isDesktop: util.isDesktop(),
      online: deps.connection.hasNetworkConnection(),
    });
    this.intro = new Introduction({
      ui,
      store: deps.store,
      page: pages.intro,
      isDesktop: this.state.isDesktop,
    });
    this.codes = new InvitationCodes({ ui, util, page: pages.invitationCodes });
    this.statsModal = new ModalSlot(ui);
    this.leaderboardModal = new ModalSlot(ui);

    const followNetwork = () => (this.state.online = this.hasConnection());
    deps.network?.on('offline', followNetwork);
    deps.network?.on('online', followNetwork);

    // The first answer only brings the record; the check boxes follow it on each entry.
    void user.getUser((fresh) => {
      if (fresh) this.state.user = fresh;
    });
    screen.onEnter(() => this.refresh());
  }

  /** "Invitation Codes" shows only while the user has a code, used or free. */
  get hasCodes(): boolean {
    const { used, unused } = readCodes(this.state.user);
    return used.length + unused.length > 0;
  }

  /** The leaderboard rows that could be read, in the server's order. */
  get leaderRows(): LeaderRow[] {
    return readLeaderboard(this.state.leaderboard);
  }

  /** The user's own figures; null until they came, or when they could not be read. */
  get statistics(): Statistics | null {
    return readStatistics(this.state.stats);
  }

  /** Whether `row` is the user's own, to mark it. */
  isOwnRow(row: LeaderRow): boolean {
    return row.userId !== null && row.userId === this.state.user.id;
  }

  /** The user's place when the rows shown do not hold it; null when they do or it is unknown. */
  get ownPlaceBeyondBoard(): number | null {
    if (this.leaderRows.some((row) => this.isOwnRow(row))) return null;
    return this.statistics?.rank ?? null;
  }

  /** "Contact Support": a new mail to the support address with the app's subject. */
  get supportLink(): string {
    return `mailto:${this.deps.supportEmail}?Subject=${SUPPORT_SUBJECT}`;
  }

  /** The network test. */
  hasConnection(): boolean {
    return this.deps.connection.hasNetworkConnection();
  }

  /**
   * Sends both check boxes; when the server does not take them, the user is told and the boxes
   * go back to what the record holds.
   */
  async updateAlertSettings(): Promise<void> {
    const { state, deps } = this;
    const sent = { alerts_enabled: state.alerts_enabled, alert_all: state.alert_all };
    const user = await whileLoading(deps.ui.loading, () =>
      deps.user.updateAlertSettings(sent.alerts_enabled, sent.alert_all),
    );
    state.user = user;
    const held = alertSwitchesOf(user);
    if (held.alerts_enabled === sent.alerts_enabled && held.alert_all === sent.alert_all) return;
    state.alerts_enabled = held.alerts_enabled;
    state.alert_all = held.alert_all;
    void deps.ui.alert(ALERT_SETTINGS_TITLE, ALERT_SETTINGS_NOT_CHANGED);
  }

  /** "Update Favorite Tags": the favourite tags, which need a network. */
  editTagSettings(): void {
    if (this.hasConnection()) this.deps.navigator.go('tab.tag-settings');
    else void this.deps.ui.alert(CONNECTION_ERROR, NEEDS_NETWORK);
  }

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

  /** The introduction, always from its first slide. */
  showIntroduction(): void {
    this.intro.showIntroduction();
  }

  /** Closes the introduction; the home screen no longer shows it by itself. */
  closeIntroModal(): void {
    this.intro.closeIntroModal();
  }

  nextSlide(): void {
    this.intro.nextSlide();
  }

  previousSlide(): void {
    this.intro.previousSlide();
  }

  currentIndex(): number {
    return this.intro.currentIndex();
  }

  slideCount(): number {
    return this.intro.slideCount();
  }

  /** "About": the app's version. */
  showVersion(): void {
    void this.deps.ui.alert(ABOUT_TITLE, VERSION_PREFIX + this.state.appVersion);
  }

  showStats(): void {
    this.statsModal.open({
      component: this.deps.pages.stats,
      title: STATISTICS_TITLE,
      props: { settings: this },
    });
  }

  closeStatsModal(): void {
    this.statsModal.close();
  }

  showLeaderboard(): void {
    this.leaderboardModal.open({
      component: this.deps.pages.leaderboard,
      title: LEADERBOARD_TITLE,
      props: { settings: this },
    });
  }

  closeLeaderboardModal(): void {
    this.leaderboardModal.close();
  }

  /**
   * Signs out without waiting for the server: the device forgets the user at once, and the
   * sign-in screen is all that is left.
   */
  logout(): void {
    const { navigator } = this.deps;
    void this.deps.user.logoutUser();
    navigator.clearHistory();
    navigator.go('login');
    navigator.discardKeptScreens({ except: ['login'] });
  }

  // A failed refresh does not call back, and leaves the screen as it was.
  private refresh(): void {
    const { state, deps } = this;
    void deps.user.getUser((fresh) => {
      if (fresh) state.user = fresh;
      Object.assign(state, alertSwitchesOf(state.user));
      void this.loadStanding();
    });
  }

  private async loadStanding(): Promise<void> {
    this.state.leaderboard = await this.deps.post.getLeaderboard();
    this.state.stats = await this.deps.post.getUserStats();
  }
}
