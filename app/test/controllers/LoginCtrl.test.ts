/*
 * Runs the real sign-in controller inside a test app that talks to a scripted test server, and
 * checks requests, alerts, overlays and the route reached. Sign-in answers are queued in order
 * before the controller acts, and each sign-in request takes the next one. The helper that fills
 * the form also remembers where the screen's own ui calls end, so those of the home screen do not
 * mix in. An answer can lead home, to an alert, or to the invitation prompt, which sends the
 * sign-in again with a code. The last groups cover device registration and the page title.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginCtrl } from '../../src/controllers/LoginCtrl';
import { installWindowTitle } from '../../src/shell/navigation/windowTitle';
import { useApiTestServer } from '../support/apiServer';
import type { ScriptedAnswer } from '../support/apiServer';
import type { RecordingUi, UiCall } from '../support/recordingUi';
import { createTestContext } from '../support/testContext';
import type { TestHost } from '../support/testContext';
import { waitFor } from '../support/wampTestBroker';

const EMAIL = 'alice@halvor.com';
const PASSWORD = 'correct horse';
/**
 * The user travels as JSON text inside the JSON envelope, so it is encoded twice and the app has
 * to parse it separately.
 */
const SIGNED_IN: ScriptedAnswer = {
  body: { response: 'success', msg: '', user: JSON.stringify({ id: 7, email: EMAIL }) },
};
const refusal = (msg: string): ScriptedAnswer => ({ body: { response: 'error', msg } });

const REFUSED = ['Login Error', 'Invalid email or password. Please try again.'];
const NO_ANSWER = ['Network Error', 'The server could not be reached. Please try again.'];
const UNREADABLE = ['Login Error', 'The server sent an answer the app could not read.'];
const INVALID_CODE = ['Invalid Code', 'Check to make sure your code is entered correctly.'];
const USED_CODE = [
  'Invalid Code',
  'That code has already been used. You must use a different code.',
];

const server = useApiTestServer();
// Starts each test with an empty queue, so a sign-in that a test did not plan for is refused with
// a telltale message instead of using an answer left by an earlier test.
beforeEach(() => {
  answerSignIns();
});

/** Answers the sign-in requests in turn with `answers`; anything else gets a plain success. */
function answerSignIns(...answers: ScriptedAnswer[]): void {
  // The queue is shared by all requests of one test. Each sign-in removes the first answer, so the
  // order of the arguments is the order of the requests. Other paths, such as device registration,
  // leave the queue alone.
  server.respond((request) =>
    request.path === '/api/login'
      ? (answers.shift() ?? refusal('Unexpected sign-in'))
      : { body: { response: 'success', msg: '' } },
  );
}

function signInBodies() {
  return server.requests.filter((request) => request.path === '/api/login').map((r) => r.body);
}

/** An iPhone app started as far as its sign-in screen (the way the session gate gets there),
 * with the form filled in. */
function filled(email = EMAIL, password = PASSWORD) {
  const app = createTestContext(server.baseUrl);
  const { navigator } = app.context;
  navigator.start();
  // What the sign-in screen asked of the ui, without what the home screen asks once shown.
  let left: number | undefined;
  // Registered after the start, so it does not see the navigation to the sign-in screen. The first
  // later change fixes the count of ui calls, and further changes do not move it.
  navigator.onStateChangeStart(() => (left ??= app.ui.calls.length));
  const { ctrl } = navigator.state.current ?? {};
  // Fails early if the app did not stop at sign-in. It also narrows the types, so that the
  // returned ctrl and sim offer the members the tests use.
  if (!(ctrl instanceof LoginCtrl) || app.sim.host === 'desktop') throw new Error('No sign-in');
  Object.assign(ctrl.state, { email, password });
  const route = () => navigator.currentRoute()?.name;
  // While the screen has not been left, the end is undefined and the slice holds every call so
  // far. Afterwards it stops where the navigation began.
  const own = () => app.ui.calls.slice(0, left);
  return { ...app, sim: app.sim, ctrl, route, own };
}

const alertsShown = (calls: UiCall[]) =>
  calls.flatMap((call) => (call.kind === 'alert' ? [[call.title, call.text]] : []));
const overlayCalls = (calls: UiCall[]) =>
  calls.filter((call) => call.kind.startsWith('loading')).map((call) => call.kind);
const latestPrompt = (ui: RecordingUi) => ui.open.popups.at(-1)?.options;

// Lets the callbacks that follow a closed alert run.
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('"Sign In" refuses without a request', () => {
  const INVALID_EMAIL = ['Login Error', 'Invalid email address.'];
  const REQUIRED = ['Login Error', 'Both email and password are required.'];
  const OFFLINE = ['Network Error', 'A network connection is required to log in.'];
  // The rows fix the order of the checks. A non-empty address is checked for its form first, so
  // 'alice' without a password gets the address alert. Then missing fields are reported, with an
  // address of spaces only counting as empty, and the network comes last: offline with an empty
  // password still says that both fields are required.
  it.each([
    ['a text that is not an address, with no password', 'alice', '', false, INVALID_EMAIL],
    ['an address without a host', 'alice@', PASSWORD, false, INVALID_EMAIL],
    ['two @ signs', 'alice@x@halvor.com', PASSWORD, false, INVALID_EMAIL],
    ['a space inside', 'alice smith@halvor.com', PASSWORD, false, INVALID_EMAIL],
    ['an invalid address while offline', 'alice', PASSWORD, true, INVALID_EMAIL],
    ['an empty e-mail', '', PASSWORD, false, REQUIRED],
    ['an e-mail of spaces only', '   ', PASSWORD, false, REQUIRED],
    ['an empty password while offline', EMAIL, '', true, REQUIRED],
    ['no network', EMAIL, PASSWORD, true, OFFLINE],
  ])('%s: %j', async (_label, email, password, offline, alert) => {
    const { ctrl, sim, route, own } = filled(email, password);
    // The network goes only after the screen is up, so the start of the app itself is not
    // affected.
    if (offline) sim.network.goOffline();
    await ctrl.login();
    expect(alertsShown(own())).toEqual([alert]);
    // A refusal by the form must not flash the overlay, and nothing at all may have reached the
    // server.
    expect(overlayCalls(own())).toEqual([]);
    expect(server.requests).toEqual([]);
    expect(route()).toBe('login');
  });
});

describe("the e-mail field follows the browser's rule for e-mail inputs", () => {
  // Blanks around the address are cut off before sending, here a leading space and a trailing tab.
  // A plus sign in the name and a host without a dot are both accepted.
  it.each([
    [' alice@halvor.com\t', 'alice@halvor.com'],
    ['first.last+qa@halvor.example', 'first.last+qa@halvor.example'],
    ['alice@intranet', 'alice@intranet'],
  ])('%j is sent as %j', async (typed, sent) => {
    answerSignIns(refusal('Invalid email or password'));
    const { ctrl } = filled(typed);
    await ctrl.login();
    expect(signInBodies()).toEqual([
      { email: sent, password: PASSWORD, invitationCode: null, platform: 'iOS' },
    ]);
  });
});

describe('what the answer to "Sign In" leads to', () => {
  // Expected results share one shape. Every outcome except home is built from stay, which says
  // that the route and the typed fields remain, and then changes only the alert or the prompt.
  const home = { route: 'tab.index', fields: ['', ''], alerts: [], prompt: false, pushes: 1 };
  const stay = { route: 'login', fields: [EMAIL, PASSWORD], alerts: [], prompt: false, pushes: 0 };
  const prompt = { ...stay, prompt: true };
  const credentials = { ...stay, alerts: [REFUSED] };
  const network = { ...stay, alerts: [NO_ANSWER] };
  const unreadable = { ...stay, alerts: [UNREADABLE] };
  // The text of a refusal decides the branch: the invitation message opens the prompt without an
  // alert, the credentials message gets the app's own wording, and the other reasons here are
  // shown as sent. A missing answer and an unreadable one have separate alerts. The markup in the
  // last row must reach the alert character for character.
  it.each([
    ['a user: the home screen, fields cleared, push registration', SIGNED_IN, home],
    ['"Invitation code required": the prompt', refusal('Invitation code required'), prompt],
    ['another refusal: the credentials alert', refusal('Invalid email or password'), credentials],
    [
      "a throttled sign-in: the server's reason",
      refusal('Too many failed sign-ins.'),
      { ...stay, alerts: [['Login Error', 'Too many failed sign-ins.']] },
    ],
    ['no answer: the network message', { hangUp: true }, network],
    ['a gateway error: the unreadable answer', { status: 502, body: 'Bad Gateway' }, unreadable],
    ['a body that is no envelope: the unreadable answer', { body: '<html>' }, unreadable],
    [
      'a hostile reason: shown as the text it is',
      refusal('<img src=x onerror=alert(1)>'),
      { ...stay, alerts: [['Login Error', '<img src=x onerror=alert(1)>']] },
    ],
  ])('%s; the overlay comes and goes', async (_label, answer, expected) => {
    answerSignIns(answer);
    const { ctrl, ui, sim, route, own } = filled();
    await ctrl.login();
    expect(signInBodies()).toEqual([
      { email: EMAIL, password: PASSWORD, invitationCode: null, platform: 'iOS' },
    ]);
    // Counts only the overlay calls made before the screen was left, as the home screen may make
    // its own.
    expect(overlayCalls(own())).toEqual(['loading.show', 'loading.hide']);
    expect(ui.loadingShown).toBe(false);
    expect(route()).toBe(expected.route);
    expect([ctrl.state.email, ctrl.state.password]).toEqual(expected.fields);
    expect(alertsShown(own())).toEqual(expected.alerts);
    expect(ui.open.popups.length > 0).toBe(expected.prompt);
    expect(sim.push.inits).toHaveLength(expected.pushes);
  });

  it('the overlay is up while the request waits', async () => {
    answerSignIns(SIGNED_IN);
    const { ctrl, ui } = filled();
    // The request is left running on purpose. The overlay must already be up when the call returns
    // its promise, before any answer has come.
    const signingIn = ctrl.login();
    expect(ui.loadingShown).toBe(true);
    await signingIn;
    expect(ui.loadingShown).toBe(false);
  });
});

describe('one alert of the screen at a time', () => {
  it.each([
    ["the form's own refusal", 'alice', [], 0],
    ['a refused sign-in', EMAIL, [refusal('Invalid email or password')], 1],
    ['a sign-in without an answer', EMAIL, [{ status: 503 }], 1],
  ])(
    'while %s shows, "Sign In" does nothing; once closed it works again',
    async (_label, email, answers, requests) => {
      // The answers are queued twice, once for the first attempt and once for the attempt after
      // the alert is closed. The attempt in between must take none of them.
      answerSignIns(...answers, ...answers);
      const { ctrl, ui, own } = filled(email);
      await ctrl.login();
      // Falls while the first alert is still open, so it may add neither an alert nor a request.
      await ctrl.login();
      expect(ui.open.alerts).toHaveLength(1);
      expect(signInBodies()).toHaveLength(requests);
      ui.closeAlert();
      await settle();
      await ctrl.login();
      expect(alertsShown(own())).toHaveLength(2);
      // For a refused sign-in this makes two requests in total out of three attempts. For the
      // form's own refusal it stays at zero.
      expect(signInBodies()).toHaveLength(2 * requests);
    },
  );
});

describe('the invitation prompt', () => {
  /** A screen whose sign-in was answered "Invitation code required", with the prompt open. */
  async function prompted(...retries: ScriptedAnswer[]) {
    // The first answer is spent on opening the prompt; the retries serve the submissions made from
    // it.
    answerSignIns(refusal('Invitation code required'), ...retries);
    const screen = filled();
    await screen.ctrl.login();
    return screen;
  }

  it('asks for the code in a field focused at once, with "Cancel" and a bold primary "Submit"', async () => {
    const { ui, own } = await prompted();
    expect(latestPrompt(ui)).toMatchObject({
      title: 'Enter Invitation Code',
      fields: [{ name: 'invitationCode', placeholder: 'abcdef', value: '' }],
      buttons: [{ text: 'Cancel' }, { text: 'Submit', strong: true, primary: true }],
    });
    expect(alertsShown(own())).toEqual([]);
  });

  it.each(['', '  '])('"Submit" with %j keeps the prompt open and sends nothing', async (code) => {
    const { ui } = await prompted();
    // A false result keeps the popup open, so an empty code or one of blanks cannot close it. The
    // one request counted below is the sign-in that opened the prompt.
    expect(ui.press('Submit', { invitationCode: code })).toBe(false);
    expect(ui.open.popups).toHaveLength(1);
    expect(signInBodies()).toHaveLength(1);
  });

  it('"Cancel" sends nothing; the next prompt starts with what was typed', async () => {
    const { ctrl, ui, route } = await prompted();
    ui.press('Cancel', { invitationCode: 'k7m' });
    await settle();
    expect(ui.open.popups).toEqual([]);
    expect(signInBodies()).toHaveLength(1);
    expect(route()).toBe('login');
    // The promise is dropped because it stays pending until the prompt is answered, and this test
    // only looks at the field's starting value.
    void ctrl.promptForInvitationCode();
    expect(latestPrompt(ui)?.fields?.[0]?.value).toBe('k7m');
  });

  it('a code that signs in leads home like a plain sign-in, without an overlay of its own', async () => {
    const { ctrl, ui, sim, route, own } = await prompted(SIGNED_IN);
    // The blanks around the code are cut off before it is sent, as the body checked below shows.
    ui.press('Submit', { invitationCode: ' k7m2qp ' });
    // Pressing the button does not hand back the sign-in it starts, so the test polls for the
    // route instead of awaiting a promise.
    await waitFor('the home screen', () => route() === 'tab.index');
    expect(signInBodies().at(-1)).toEqual({
      email: EMAIL,
      password: PASSWORD,
      invitationCode: 'k7m2qp',
      platform: 'iOS',
    });
    // This pair belongs to the first sign-in. The one sent from the prompt must add no overlay
    // calls.
    expect(overlayCalls(own())).toEqual(['loading.show', 'loading.hide']);
    expect(ctrl.state).toEqual({ email: '', password: '', invitationCode: null });
    expect(sim.push.inits).toHaveLength(1);
  });

  it.each([
    ['"Invalid code"', 'Invalid code', INVALID_CODE, []],
    [
      '"Code has already been used"',
      'Code has already been used',
      USED_CODE,
      ['Code has already been used'],
    ],
  ])(
    '%s: its alert, then the prompt again with the code still in it',
    async (_label, msg, alert, logged) => {
      // The prompt is opened directly here, without a sign-in before it, so the queued answer goes
      // to the submitted code.
      answerSignIns(refusal(msg));
      const { ctrl, ui, lines, route, own } = filled();
      const round = ctrl.promptForInvitationCode();
      ui.press('Submit', { invitationCode: 'wrong1' });
      // The round ends with the alert still open and no prompt beside it. The prompt returns only
      // after the alert is closed. Of the two refusals, only the used code leaves a line in the
      // log.
      await round;
      expect(alertsShown(own())).toEqual([alert]);
      expect(lines).toEqual(logged);
      expect(ui.open.popups).toEqual([]);
      ui.closeAlert();
      await settle();
      expect(latestPrompt(ui)?.fields?.[0]?.value).toBe('wrong1');
      expect(route()).toBe('login');
    },
  );

  // Being told again that a code is required shows nothing after a submission, whereas failures to
  // get a readable answer are still reported. In all three cases the typed credentials remain.
  it.each([
    ['another refusal leaves the screen as it was', refusal('Invitation code required'), []],
    ['no answer shows the network message', { hangUp: true }, [NO_ANSWER]],
    ['an unreadable answer says so', { status: 502 }, [UNREADABLE]],
  ])('after "Submit", %s', async (_label, answer, alerts) => {
    answerSignIns(answer);
    const { ctrl, ui, route, own } = filled();
    const round = ctrl.promptForInvitationCode();
    ui.press('Submit', { invitationCode: 'k7m2qp' });
    await round;
    expect(alertsShown(own())).toEqual(alerts);
    expect(route()).toBe('login');
    expect([ctrl.state.email, ctrl.state.password]).toEqual([EMAIL, PASSWORD]);
  });
});

describe('device registration', () => {
  const registrations = () =>
    server.requests.filter((request) => request.path === '/api/device/registerDevice');

  /** The app on `host` with device registration watched, started as far as its sign-in screen. */
  function watched(host: TestHost) {
    const app = createTestContext(server.baseUrl, host);
    // The spy has to be in place before the start, since a platform that is ready at once may
    // register while the sign-in screen is being created. It still calls the real method, so the
    // requests reach the server.
    const registerDevice = vi.spyOn(app.context.device, 'registerDevice');
    app.context.navigator.start();
    // Resolves once the registrations asked for so far have had their answers.
    const answered = () => Promise.all(registerDevice.mock.results.map((result) => result.value));
    return { ...app, registerDevice, answered };
  }

  it.each([
    ['ios', false, { platform: 'iOS', model: 'iPhone15,2', version: '17.5' }],
    ['android', true, { platform: 'Android', model: 'Pixel 7', version: '14' }],
  ] as const)(
    'on %s (ready at start: %s) registers once the platform is ready',
    async (kind, ready, body) => {
      const { sim, registerDevice, answered } = watched({ kind, options: { ready } });
      // On a platform that is not ready, the call must wait for the ready event. On one that is
      // ready at the start, no event is sent and registration must happen anyway.
      if (!ready) {
        expect(registerDevice).not.toHaveBeenCalled();
        sim.lifecycle.ready();
      }
      await answered();
      expect(registrations().map((request) => request.body)).toEqual([body]);
    },
  );

  it('inside the desktop host none takes place', async () => {
    const { sim, answered } = watched({ kind: 'desktop' });
    // The ready event is sent here too, so the absence of requests is not just a matter of waiting
    // for it.
    sim.lifecycle.ready();
    await answered();
    expect(server.requests).toEqual([]);
  });

  it('a kept sign-in screen shown again does not register again; a new one asks again', () => {
    const { context, registerDevice } = watched({ kind: 'ios', options: { ready: true } });
    const { navigator } = context;
    navigator.go('tab.index');
    // Going back finds the kept screen, so its controller is not created again and the count stays
    // at one. Once the kept screens are discarded, the same navigation builds a new one, which
    // asks a second time.
    navigator.go('login');
    expect(registerDevice).toHaveBeenCalledTimes(1);
    navigator.go('tab.index');
    navigator.discardKeptScreens();
    navigator.go('login');
    expect(registerDevice).toHaveBeenCalledTimes(2);
  });
});

describe('the screen title', () => {
  it('"Sign In" is never made the page title; the home screen after it still sets its own', () => {
    const app = createTestContext(server.baseUrl, { kind: 'android' });
    const titles: string[] = [];
    installWindowTitle(app.context.navigator, (title) => titles.push(title));
    app.context.navigator.start();
    expect(app.context.navigator.currentRoute()?.name).toBe('login');
    app.context.navigator.go('tab.index');
    app.context.navigator.go('login');
    // Three screens were shown, yet only one title was set. It must come from the home screen,
    // because neither showing of the sign-in screen sets any.
    expect(titles).toHaveLength(1);
    expect(titles).not.toContain('Sign In');
  });
});
