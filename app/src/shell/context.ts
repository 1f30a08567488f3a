import { createAppValues } from '../base/appValues';
import type { AppValues } from '../base/appValues';
import type { Log } from '../base/log';
import type { Settings } from '../config';
import { failed } from '../platform/outcome';
import type { Platform } from '../platform/types';
import { PushHelper } from '../push/pushHelper';
import { AjaxService } from '../services/AjaxService';
import { AlertsService } from '../services/AlertsService';
import { ConnectionService } from '../services/ConnectionService';
import { DeviceService } from '../services/DeviceService';
import { DraftService } from '../services/DraftService';
import { PostService } from '../services/PostService';
import type { SavedPostStore } from '../services/saved/savedPostTypes';
import { SearchService } from '../services/SearchService';
import { SocketService } from '../services/SocketService';
import { TagService } from '../services/TagService';
import { UserService } from '../services/UserService';
import { UtilService } from '../services/UtilService';
import { createBodyHooks } from './bodyHooks';
import type { BodyHooks } from './bodyHooks';
import { PushNotificationNavigation } from './arrival/navigationEvent';
import { ConnectionWarning } from './device/connectionWarning';
import { Navigator } from './navigation/navigator';
import type { ControllerFactory } from './navigation/navigator';
import type { UiToolkit } from './ui/types';

// Text areas are looked up in the page only when a composer inserts into one.
function findTextArea(elementId: string): HTMLTextAreaElement | undefined {
  const element = globalThis.document?.getElementById(elementId);
  return element && element instanceof HTMLTextAreaElement ? element : undefined;
}

export interface AppContextOptions {
  platform: Platform;
  settings: Settings;
  ui: UiToolkit;
  log: Log;
  /** Builds each screen's controller from this context. */
  controllers: (context: AppContext) => ControllerFactory;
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
      reflectAddress: options.reflectAddress,
    });
    this.bodyHooks.openLink = (url) => void this.util.openLink(url);
  }

  get ajax(): AjaxService {
    return this.once('ajax', () => {
      const { http, device, desktop } = this.platform;
      return new AjaxService({
        http,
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

  get search(): SearchService {
    return this.once('search', () => new SearchService(this.requestDeps()));
  }

  get post(): PostService {
    return this.once('post', () => new PostService(this.requestDeps()));
  }

  get tag(): TagService {
    return this.once('tag', () => new TagService(this.requestDeps()));
  }

  /** What the user typed in a composer and has not sent, kept on the device. */
  get drafts(): DraftService {
    return this.once(
      'drafts',
      () => new DraftService({ store: this.platform.store, user: this.user }),
    );
  }

  /**
   * The questions kept on the device. TEMPORARY until the saved-post store is merged: nothing is
   * saved and every save fails, so that the bookmarks screen runs meanwhile.
   */
  get savedPosts(): SavedPostStore {
    return this.once('savedPosts', () => ({
      savedPosts: () => [],
      isSaved: () => false,
      savePost: async () => failed(''),
      removeSavedPost: async () => undefined,
      getAssetsDirectoryForPost: async () => '',
    }));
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
