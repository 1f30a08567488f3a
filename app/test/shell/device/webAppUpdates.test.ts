/*
 * Checks how a new service worker version is offered to the user and how the worker is registered,
 * with fakes for the container, the registration and the versions. The fakes keep the listeners
 * they are given and fire them when a test says so, so the test plays the browser's part. The main
 * path runs from a version found, through its installed state and the user's yes, to a message to
 * that version and a reload once the controller has changed.
 */
import { describe, expect, it } from 'vitest';
import { installOfflineShell } from '../../../src/shell/device/offlineShell';
import {
  UPDATE_BUTTONS,
  UPDATE_TEXT,
  UPDATE_TITLE,
  offerWebAppUpdates,
} from '../../../src/shell/device/webAppUpdates';
import type {
  WorkerContainer,
  WorkerRegistration,
  WorkerVersion,
} from '../../../src/shell/device/webAppUpdates';
import { RecordingUi } from '../../support/recordingUi';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A version of the worker that goes through the states the test gives it. */
class FakeVersion implements WorkerVersion {
  state: ServiceWorkerState = 'installing';
  readonly messages: unknown[] = [];
  private readonly listeners: (() => void)[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  addEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.push(listener);
  }
  become(state: ServiceWorkerState): void {
    // Set before the listeners run: they get no argument here, so they have to read the state from
    // the version.
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}

class FakeRegistration implements WorkerRegistration {
  installing: FakeVersion | null = null;
  waiting: FakeVersion | null = null;
  updates = 0;
  private readonly found: (() => void)[] = [];
  addEventListener(_type: 'updatefound', listener: () => void): void {
    this.found.push(listener);
  }
  update(): Promise<unknown> {
    this.updates += 1;
    // Fails on each call, as without a network. A caller that left the rejection unhandled would
    // make the test run fail.
    return Promise.reject(new Error('offline'));
  }
  /** A new version starts installing, as the browser found one. */
  findUpdate(): FakeVersion {
    const version = new FakeVersion();
    // In place before the listeners run, because the event names no version and a listener has to
    // look for it in this field.
    this.installing = version;
    this.found.forEach((listener) => listener());
    return version;
  }
}

class FakeContainer implements WorkerContainer {
  registered: { url: string; options: RegistrationOptions }[] = [];
  private readonly listeners: (() => void)[] = [];
  /**
   * A null `controller` stands for a page that no worker controls yet. Passing an Error as the
   * registration makes `register` reject with it.
   */
  constructor(
    public controller: object | null,
    readonly registration: FakeRegistration | Error = new FakeRegistration(),
  ) {}
  register(url: string, options: RegistrationOptions): Promise<WorkerRegistration> {
    this.registered.push({ url, options });
    const { registration } = this;
    return registration instanceof Error
      ? Promise.reject(registration)
      : Promise.resolve(registration);
  }
  addEventListener(_type: 'controllerchange', listener: () => void): void {
    this.listeners.push(listener);
  }
  changeController(): void {
    // The new controller is in place before the listeners hear of the change, so one that reads it
    // sees the new value.
    this.controller = {};
    this.listeners.forEach((listener) => listener());
  }
}

function watch(controller: object | null, registration = new FakeRegistration()) {
  const container = new FakeContainer(controller, registration);
  const ui = new RecordingUi();
  let reloads = 0;
  offerWebAppUpdates(container, registration, { ui, reload: () => (reloads += 1) });
  // `reloads` is a function so that a test reads the current count; a plain number would stay at
  // the 0 it had when `watch` returned.
  return { container, registration, ui, reloads: () => reloads };
}

const PROMPT = {
  kind: 'confirm',
  title: UPDATE_TITLE,
  text: UPDATE_TEXT,
  ok: UPDATE_BUTTONS.ok,
  cancel: UPDATE_BUTTONS.cancel,
};

describe('offering a new version of the web app', () => {
  it('asks about a version found while the app runs, and on yes lets it take over and reloads', async () => {
    // The empty object means that a worker already controls the page, so a further version counts
    // as an update.
    const { container, registration, ui, reloads } = watch({});
    const version = registration.findUpdate();
    // The version is found but still installing, so there is nothing to take over yet and no
    // question.
    expect(ui.calls).toEqual([]);

    version.become('installed');
    expect(ui.open.confirms).toEqual([PROMPT]);
    expect(version.messages).toEqual([]);
    ui.answer(true);
    // The code that waits for the answer goes on in a promise callback, so the message is not sent
    // until the test yields.
    await tick();
    expect(version.messages).toEqual(['skip-waiting']);
    // The page reloads once the new version controls it, not before.
    expect(reloads()).toBe(0);
    container.changeController();
    expect(reloads()).toBe(1);
  });

  it('asks about a version already waiting when the page opens, once however it is seen', async () => {
    const registration = new FakeRegistration();
    const waiting = new FakeVersion();
    waiting.state = 'installed';
    registration.waiting = waiting;
    // The same version now sits in both fields and then reports `installed` once more, which gives
    // several chances to notice it but must lead to one question.
    registration.installing = waiting;
    const { ui } = watch({}, registration);
    waiting.become('installed');
    await tick();
    // `calls` is compared as a whole, so any second prompt would show up here.
    expect(ui.calls).toEqual([PROMPT]);
  });

  it('leaves a declined version waiting, and another tab taking it over reloads nothing here', async () => {
    const { container, registration, ui, reloads } = watch({});
    const version = registration.findUpdate();
    version.become('installed');
    ui.answer(false);
    await tick();
    expect(version.messages).toEqual([]);
    // The user said no in this tab, so the change of controller was not asked for here, and a
    // reload would interrupt what the user is doing.
    container.changeController();
    expect(reloads()).toBe(0);

    // The next version is offered again.
    registration.findUpdate().become('installed');
    // The declined prompt is closed by now, so the one open prompt belongs to the second version.
    expect(ui.open.confirms).toEqual([PROMPT]);
  });

  it('offers nothing for the first version installed, which only makes the app work offline', async () => {
    // With no controller there is no older version to replace, so the install is not an update.
    const { container, registration, ui, reloads } = watch(null);
    const first = registration.findUpdate();
    first.become('installed');
    first.become('activated');
    // A first worker can take control of an open page too; that changes the controller but must
    // not reload the page.
    container.changeController();
    await tick();
    expect(ui.calls).toEqual([]);
    expect(first.messages).toEqual([]);
    expect(reloads()).toBe(0);
  });

  it('does not ask while a version is still installing, nor once it is gone', () => {
    const { registration, ui } = watch({});
    const version = registration.findUpdate();
    // `redundant` is the state of a version whose install failed or that was replaced, so there is
    // nothing left to offer.
    version.become('redundant');
    expect(ui.calls).toEqual([]);
  });
});

describe('installing the offline shell', () => {
  // Builds the dependencies with arrays for the log lines and the page-shown listeners, so that a
  // test can fire the listeners itself and read what was logged.
  const deps = (container: FakeContainer | undefined) => {
    const lines: string[] = [];
    const shown: (() => void)[] = [];
    return {
      lines,
      shown,
      deps: {
        container,
        ui: new RecordingUi(),
        log: (line: string) => lines.push(line),
        reload: () => undefined,
        onShown: (listener: () => void) => shown.push(listener),
      },
    };
  };

  it('registers the worker for the whole origin and looks for a new version each time the page is shown', async () => {
    const container = new FakeContainer({});
    const { deps: given, shown, lines } = deps(container);
    await installOfflineShell(given);
    expect(container.registered).toEqual([{ url: '/sw.js', options: { scope: '/' } }]);
    // Each pass plays one showing of the page, so two passes must give two looks for a new
    // version.
    shown.forEach((listener) => listener());
    shown.forEach((listener) => listener());
    // Lets the rejected looks settle first; a log line written because of them would otherwise
    // come after the check.
    await tick();
    // A look that fails (no network) is no failure of the app.
    expect((container.registration as FakeRegistration).updates).toBe(2);
    expect(lines).toEqual([]);
  });

  it('logs a registration the browser refuses and goes on without it', async () => {
    const container = new FakeContainer(null, new Error('SecurityError: insecure origin'));
    const { deps: given, shown, lines } = deps(container);
    // The refusal must not come out as a rejection, or the caller would fail along with the
    // offline shell. It is reported in the log instead.
    await expect(installOfflineShell(given)).resolves.toBeUndefined();
    expect(lines).toEqual([
      'The offline shell could not be installed: Error: SecurityError: insecure origin',
    ]);
    // Without a registration there is nothing to look for updates on, so no page-shown listener
    // may be added.
    expect(shown).toEqual([]);
  });
});
