import { createAppValues } from '../base/appValues';
import type { AppValues } from '../base/appValues';
import type { Log } from '../base/log';
import type { Settings } from '../config';
import type { HttpClient } from '../platform/http/types';
import type { Platform } from '../platform/types';
import { PushHelper } from '../push/pushHelper';
import { AjaxService } from '../services/AjaxService';
import { AlertsService } from '../services/AlertsService';
import { AssetsService } from '../services/AssetsService';
import { BrowserAlertsService } from '../services/BrowserAlertsService';
import { ConnectionService } from '../services/ConnectionService';
import { DeviceService } from '../services/DeviceService';
import { DraftService } from '../services/DraftService';
import { PostService } from '../services/PostService';
import { mediaBackendFor } from '../services/saved/mediaBackendFor';
import { SavedPostService } from '../services/SavedPostStore';
import { SearchService } from '../services/SearchService';
import { watchForNoSession } from '../services/sessionWatch';
import { SocketService } from '../services/SocketService';
import { TagService } from '../services/TagService';
import { UserService } from '../services/UserService';
import type { CaretTextArea, TextAreaFinder } from '../services/markup/insertAtCursor';
import { UtilService } from '../services/UtilService';
import { textAreaById } from './body/textAreaById';
import { createBodyHooks } from './bodyHooks';
import type { BodyHooks } from './bodyHooks';
import { PushNotificationNavigation } from './arrival/navigationEvent';
import { ConnectionWarning } from './device/connectionWarning';
import { boundedLoader } from './navigation/boundedLoader';
import { Navigator } from './navigation/navigator';
import type { ControllerFactory, ControllerLoader } from './navigation/navigator';
import { SessionEnd } from './session/SessionEnd';
import type { UiToolkit } from './ui/types';

// Text areas are looked up in the page only when a composer inserts into one; the toolkit's text
// area carries its id outside the native one.
function findTextArea(elementId: string): CaretTextArea | undefined {
  const page = globalThis.document;
  return page ? textAreaById(page)(elementId) : undefined;
}

export interface AppContextOptions {
  platform: Platform;
  settings: Settings;
  ui: UiToolkit;
  log: Log;
  /** Builds each screen's controller from this context. */
  controllers: (context: AppContext) => ControllerFactory;
  /** Loads the controllers that come in chunks of their own; without it all are at hand. */
  loadController?: ControllerLoader;
  /** Shows the current route's address; the browser's address bar by default. */
  reflectAddress?: (address: string) => void;
}

/**
 * The composition root: the app-wide values, the navigator, and every service, each created on
 * first use with its dependencies. A test builds a fresh context and gets fresh services.
 */
export class AppContext {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly ui: UiToolkit;
  readonly log: Log;
  readonly values: AppValues = createAppValues();
  readonly arrival = new PushNotificationNavigation();
  readonly connectionWarning: ConnectionWarning;
  readonly navigator: Navigator;
  /** What a tap in a shown body calls; the post screen supplies `goToPost`. */
  readonly bodyHooks: BodyHooks = createBodyHooks();
  private readonly made = new Map<string, unknown>();

  constructor(options: AppContextOptions) {
    this.platform = options.platform;
    this.settings = options.settings;
    this.ui = options.ui;
    this.log = options.log;
    this.connectionWarning = new ConnectionWarning(options.platform.device?.platform);
    this.navigator = new Navigator({
      createController: options.controllers(this),
      loadController: boundedLoader(options.loadController, {
        log: this.log,
        tell: (message) => void this.ui.toast({ message, duration: 'long', position: 'top' }),
      }),
      // The plain browser's history gets addresses of its own, written as screens change.
      reflectAddress: options.platform.sessionHistory ? () => undefined : options.reflectAddress,
    });
    this.bodyHooks.openLink = (url) => void this.util.openLink(url);
  }

  /** The host's HTTP client, every answer of which is checked for an ended session. */
  get http(): HttpClient {
    return this.once('http', () =>
      watchForNoSession(
        this.platform.http,
        () => this.user.getUserId(),
        (askedBy) => this.sessionEnd.noSession(askedBy),
      ),
    );
  }

  /** What follows when the server has ended the signed-in user's session. */
  get sessionEnd(): SessionEnd {
    return this.once(
      'sessionEnd',
      () => new SessionEnd({ user: this.user, navigator: this.navigator }),
    );
  }

  get ajax(): AjaxService {
    return this.once('ajax', () => {
      const { device, desktop } = this.platform;
      return new AjaxService({
        http: this.http,
        apiBaseUrl: this.settings.apiBaseUrl,
        device,
        desktop,
        log: this.log,
      });
    });
  }

  get user(): UserService {
    return this.once('user', () => {
      const { push, store, device } = this.platform;
      const pushHelper =
        push &&
        new PushHelper({
          push,
          toast: this.platform.toast,
          values: this.values,
          raise: (target) => this.arrival.raise(target),
          senderId: this.settings.pushSenderId,
        });
      return new UserService({
        ajax: this.ajax,
        store,
        log: this.log,
        registerPushService: pushHelper && ((onToken) => pushHelper.init(onToken)),
        devicePlatform: () => device?.platform,
        onSignIn: () => this.browserAlerts?.start(),
        onSignOut: () => {
          // Another user of the device must not find this one's saved media, nor count its alerts.
          void this.savedPosts.removeAllSavedMedia();
          this.browserAlerts?.stop();
        },
      });
    });
  }

  get util(): UtilService {
    return this.once('util', () => {
      const { desktop, inAppBrowser, systemBrowser, fileSystem } = this.platform;
      return new UtilService({
        desktop,
        inAppBrowser,
        systemBrowser,
        fileSystem,
        settings: this.settings,
        textAreas: findTextArea,
        // Every paste in the app, from the start: a picture may be pasted into any composer.
        pastes: globalThis.document,
        log: this.log,
      });
    });
  }

  get device(): DeviceService {
    return this.once('device', () => {
      const { store, device } = this.platform;
      return new DeviceService({ ajax: this.ajax, store, log: this.log, device });
    });
  }

  get connection(): ConnectionService {
    return this.once('connection', () => new ConnectionService({ network: this.platform.network }));
  }

  get alerts(): AlertsService {
    return this.once('alerts', () => {
      const { desktop } = this.platform;
      return new AlertsService({
        ajax: this.ajax,
        user: this.user,
        values: this.values,
        desktop,
        log: this.log,
      });
    });
  }

  /** The plain browser's alerts: the unseen count and notifications; absent on other hosts. */
  get browserAlerts(): BrowserAlertsService | undefined {
    return this.once('browserAlerts', () => {
      const { notifications, lifecycle } = this.platform;
      return (
        notifications &&
        new BrowserAlertsService({
          alerts: this.alerts,
          user: this.user,
          notifications,
          lifecycle,
          openAlert: (target) => this.arrival.raise(target),
        })
      );
    });
  }

  get search(): SearchService {
    return this.once('search', () => new SearchService(this.requestDeps()));
  }

  get post(): PostService {
    return this.once('post', () => {
      const { fileTransfer } = this.platform;
      return new PostService({ ...this.requestDeps(), http: this.http, fileTransfer });
    });
  }

  /** The uploads of the composers' media and documents. */
  get assets(): AssetsService {
    return this.once('assets', () => {
      const { camera, imagePicker } = this.platform;
      const { apiBaseUrl, documentServiceUrl } = this.settings;
      return new AssetsService({
        post: this.post,
        util: this.util,
        user: this.user,
        http: this.http,
        camera,
        imagePicker,
        apiBaseUrl,
        documentServiceUrl,
        // A plain alert: no title, the text alone.
        alert: (text) => void this.ui.alert('', text),
      });
    });
  }

  get tag(): TagService {
    return this.once('tag', () => new TagService(this.requestDeps()));
  }

  /** Finds the page's text areas by element id, for the composers' tools. */
  get textAreas(): TextAreaFinder {
    return findTextArea;
  }

  /** What the user typed in a composer and has not sent, kept on the device. */
  get drafts(): DraftService {
    return this.once(
      'drafts',
      () => new DraftService({ store: this.platform.store, user: this.user }),
    );
  }

  /** The questions saved on the device, with their media on whichever file system there is. */
  get savedPosts(): SavedPostService {
    return this.once('savedPosts', () => {
      const { store } = this.platform;
      const media = mediaBackendFor(this.platform, this.log);
      return new SavedPostService({ store, media, log: this.log });
    });
  }

  /** The live channel; it connects when first asked for. */
  get socket(): SocketService {
    return this.once('socket', () => {
      const { webSocket } = this.platform;
      return new SocketService({ webSocket, channelUrl: this.settings.channelUrl, log: this.log });
    });
  }

  private requestDeps() {
    return { ajax: this.ajax, user: this.user, log: this.log };
  }

  private once<T>(name: string, make: () => T): T {
    if (!this.made.has(name)) this.made.set(name, make());
    return this.made.get(name) as T;
  }
}
