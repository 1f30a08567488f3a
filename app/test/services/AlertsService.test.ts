/*
 * The alerts service runs inside a simulated desktop host against the test API server, with the
 * HTTP traffic real and the clock faked. Moving the clock makes the poll send a listen request;
 * its scripted answer then becomes a balloon, a badge count, a tab mark and the `newAlerts` value.
 * A click on the balloon leads to the handler or the route service given to `startPolling`.
 * Because answers arrive in real time, a test has to wait for them after moving the clock, which
 * `runFor` does in one step. Server, log, scripted answers and request counters are shared and
 * reset before each test.
 */
import { computed } from 'vue';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedDesktop } from '../../src/platform/hosts/simulatedDesktop';
import { createBrowserHttp } from '../../src/platform/http/browser';
import type { HttpClient } from '../../src/platform/http/types';
import { AjaxService } from '../../src/services/AjaxService';
import { AlertsService } from '../../src/services/AlertsService';
import type { ListenAnswer } from '../../src/services/alerts/Alert';
import { UserService } from '../../src/services/UserService';
import { createAppValues } from '../../src/base/appValues';
import { startApiTestServer } from '../support/apiServer';
import type { ApiTestServer, ReceivedRequest, ScriptedAnswer } from '../support/apiServer';

const ALICE = JSON.stringify({ id: 7, name: 'Alice' });
const BOB = JSON.stringify({ id: 9, name: 'Bob' });
const ALERTS = [
  {
    message: 'Bob answered your question',
    created: '2016-07-08 12:19:29',
    seen: 0,
    question_post_id: 41,
    answer_post_id: 42,
    comment_id: null,
  },
];
/**
 * The empty `msg` is what tells the poll that there is no alert, although the response is a
 * success.
 */
const NOTHING_NEW = { response: 'success', msg: '' };
const MINUTE_MS = 60000;

let server: ApiTestServer;
let lines: string[];
/** Answers to the coming listen requests, in order; then "nothing new". */
let listenAnswers: ScriptedAnswer[];
let http: ReturnType<typeof countingHttp>;

/**
 * The numbers are derived from `n` so that alerts can be told apart: `newAlert(2)` has the subject
 * "New comment 2", post 102 and answer 2.
 */
function newAlert(n: number): ListenAnswer {
  return {
    response: 'success',
    msg: `Alice commented on answer ${n}`,
    subject: `New comment ${n}`,
    postId: 100 + n,
    answerId: n,
    commentId: null,
  };
}

function serverAnswer(request: ReceivedRequest): ScriptedAnswer {
  if (request.path.startsWith('/api/alerts/listen/')) {
    // Each listen request uses up one scripted answer. The fallback lets the poll run on for as
    // many ticks as a test likes.
    return listenAnswers.shift() ?? { body: NOTHING_NEW };
  }
  // Signing in always yields Bob, whose id 9 differs from Alice's 7, so a request's path shows for
  // whom it was sent.
  if (request.path === '/api/login') return { body: { response: 'success', user: BOB } };
  return { body: { response: 'success', alerts: ALERTS } };
}

/** The real HTTP client, counting the requests sent and the answers received. */
function countingHttp() {
  const real = createBrowserHttp();
  const counts = { sent: 0, answered: 0 };
  const client: Pick<HttpClient, 'request'> = {
    request(request) {
      counts.sent += 1;
      // The answer is counted only when the request's promise is fulfilled; a rejected one would
      // leave the two counts apart, and `allAnswered` would wait until the test times out.
      return real.request(request).then((result) => {
        counts.answered += 1;
        return result;
      });
    },
  };
  return { client, counts };
}

// Taken before the clock is faked: waiting for the loopback server must not move fake time,
// which expect.poll would do.
const realSetTimeout = globalThis.setTimeout;

/** Waits on the real clock until `condition` holds; the test's own time-out bounds it. */
async function until(condition: () => boolean): Promise<void> {
  // The condition is looked at again from a timer callback, so promise callbacks queued behind an
  // answer have run before the loop can end.
  while (!condition()) await new Promise((resolve) => realSetTimeout(resolve, 1));
}

/** Resolves once every request sent so far has had its answer handled. */
function allAnswered(): Promise<void> {
  return until(() => http.counts.answered === http.counts.sent);
}

/** Lets the poll timer run for `ms` and waits for the answers to what it sent. */
async function runFor(ms: number): Promise<void> {
  // All ticks within `ms` fire in one go, before any answer can come in. As the poll waits for its
  // answer, a long span sends one listen request at most, which is why tests that need two alerts
  // call this twice with 1000.
  vi.advanceTimersByTime(ms);
  await allAnswered();
}

function listenPaths(): string[] {
  return server.requests.map((r) => r.path).filter((path) => path.includes('/alerts/listen/'));
}

/** The service inside a simulated desktop host, with what its route service and handler got. */
function desktopAlerts(storedUser: string | null = ALICE) {
  const { platform, sim } = createSimulatedDesktop();
  // Without a stored user the service starts signed out. The entry must be in the store before
  // `UserService` is built on it.
  if (storedUser) platform.store.setItem('user', storedUser);
  const log = (line: string) => lines.push(line);
  const { desktop, store } = platform;
  const ajax = new AjaxService({
    http: http.client,
    apiBaseUrl: server.baseUrl,
    device: undefined,
    desktop,
    log,
    // The requests' time-out runs on the faked clock here: a day, so that moving the clock on by
    // minutes never abandons a request the loopback server is still answering.
    timeoutMs: 24 * 60 * MINUTE_MS,
  });
  const user = new UserService({ ajax, store, log, devicePlatform: () => undefined });
  const values = createAppValues();
  const service = new AlertsService({ ajax, user, values, desktop, log });
  const routes: string[] = [];
  const clicked: ListenAnswer[] = [];
  // Records where the service wants to go and which alert it hands over, instead of navigating.
  // Nothing polls until a test calls this.
  const startPolling = () =>
    service.startPolling({ go: (name) => routes.push(name) }, (answer) => clicked.push(answer));
  // Read through `computed`, as a view would: the value is cached, so it follows a change only if
  // the service keeps its state reactive.
  const badge = computed(() => service.getNumUnseenAlerts());
  const marked = computed(() => service.tabMark.alertsTabMarked);
  return { service, user, values, host: sim.desktop, routes, clicked, startPolling, badge, marked };
}

beforeAll(async () => {
  server = await startApiTestServer();
});
afterAll(() => server.close());
// The clock is faked before a test builds its service, so the poll and reminder timers run on it.
// The server lives for the whole file, so its recorded requests and its answering function have to
// be put back here.
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  listenAnswers = [];
  http = countingHttp();
  server.requests.length = 0;
  server.respond(serverAnswer);
});
afterEach(async () => {
  // Nothing a test sent may land in the next one.
  await allAnswered();
  vi.useRealTimers();
});

describe('getUserAlerts', () => {
  it("delivers the signed-in user's list as it came", async () => {
    const { service } = desktopAlerts();
    expect(await service.getUserAlerts()).toEqual(ALERTS);
    expect(server.requests[0]?.path).toBe('/api/alerts/7');
    expect(lines).toEqual([]);
  });

  it('while signed out delivers null without a request or a log line', async () => {
    const { service } = desktopAlerts(null);
    expect(await service.getUserAlerts()).toBeNull();
    expect(server.requests).toEqual([]);
    expect(lines).toEqual([]);
  });

  // The last row is a success in form, but its list is text instead of an array. It is not parsed
  // for the caller and counts as a failure like the others.
  it.each<[string, ScriptedAnswer]>([
    ['a refusal', { body: { response: 'error', msg: 'Unknown user' } }],
    ['no answer', { status: 500, body: '' }],
    ['a list sent as JSON text', { body: { response: 'success', alerts: JSON.stringify(ALERTS) } }],
  ])('%s delivers null after "Alert Get Error"', async (_label, answer) => {
    server.respond(() => answer);
    const { service } = desktopAlerts();
    expect(await service.getUserAlerts()).toBeNull();
    expect(lines.at(-1)).toBe('Alert Get Error');
  });
});

describe('desktop alert poll', () => {
  it('asks once a second for the signed-in user, from the first startPolling on', async () => {
    const app = desktopAlerts();
    // Building the service starts no timer: five seconds pass without a request.
    await runFor(5000);
    expect(http.counts.sent).toBe(0);

    app.startPolling();
    // The first request comes one full second after the start, not at once: none at 999 ms, one at
    // 1000 ms.
    vi.advanceTimersByTime(999);
    expect(http.counts.sent).toBe(0);
    await runFor(1);
    await runFor(1000);
    expect(listenPaths()).toEqual(['/api/alerts/listen/7', '/api/alerts/listen/7']);
  });

  it('two alerts: two balloons and a badge of 2; a click opens the newer and clears all', async () => {
    listenAnswers = [{ body: newAlert(1) }, { body: newAlert(2) }];
    const app = desktopAlerts();
    app.startPolling();
    await runFor(1000);
    // A separate call for the second alert, since the next tick sends nothing until the first
    // answer is in.
    await runFor(1000);
    expect(app.host.balloons).toEqual([
      { title: 'New comment 1', text: 'Alice commented on answer 1' },
      { title: 'New comment 2', text: 'Alice commented on answer 2' },
    ]);
    expect([app.badge.value, app.marked.value, app.values.newAlerts]).toEqual([2, true, true]);

    app.host.clickBalloon();
    expect(app.host.mainWindowShows).toBe(1);
    // The handler gets the complete answer of the newer alert, not just its ids, and the older one
    // is dropped with the rest of the list.
    expect(app.clicked).toEqual([newAlert(2)]);
    expect([app.badge.value, app.marked.value, app.values.newAlerts]).toEqual([0, false, false]);

    // The tray keeps the handler; with the list empty it only brings the window up.
    app.host.clickBalloon();
    expect(app.host.mainWindowShows).toBe(2);
    expect(app.clicked).toHaveLength(1);
  });

  it('entering the Alerts tab empties the list: a balloon click only shows the window', async () => {
    listenAnswers = [{ body: newAlert(1) }];
    const app = desktopAlerts();
    app.startPolling();
    await runFor(1000);
    // Passing false is what clears the unseen list, and badge and tab mark follow from it.
    app.service.updateAlertsTabIcon(false);
    expect([app.badge.value, app.marked.value]).toEqual([0, false]);

    app.host.clickBalloon();
    expect(app.host.mainWindowShows).toBe(1);
    expect(app.clicked).toEqual([]);
    // Long enough for the reminder to come due; with nothing unseen it adds no balloon.
    await runFor(5 * MINUTE_MS);
    expect(app.host.balloons).toHaveLength(1);
  });

  // The second row shows that a subject alone is not enough: without `msg` there is no alert.
  it.each<[string, ScriptedAnswer]>([
    ['an empty msg', { body: NOTHING_NEW }],
    ['a success without msg', { body: { response: 'success', subject: 'Ghost' } }],
    ['a refusal', { body: { response: 'error', msg: 'Not signed in' } }],
    ['no answer', { status: 503, body: '' }],
  ])('%s changes nothing and the poll goes on', async (_label, answer) => {
    listenAnswers = [answer];
    const app = desktopAlerts();
    app.startPolling();
    await runFor(1000);
    expect(app.host.balloons).toEqual([]);
    expect([app.badge.value, app.marked.value, app.values.newAlerts]).toEqual([0, false, false]);
    await runFor(1000);
    expect(listenPaths()).toHaveLength(2);
  });

  it('never sends a second listen request while one waits for its answer', async () => {
    listenAnswers = [{ body: newAlert(1), delayMs: 3500 }];
    const app = desktopAlerts();
    app.startPolling();
    vi.advanceTimersByTime(1000);
    // The server holds its answer on the same clock, from its arrival on.
    await until(() => server.requests.length === 1);
    // The request arrived at 1000 ms and is answered 3500 ms later, at 4500. The ticks at 2000,
    // 3000 and 4000 pass meanwhile and must not send anything.
    vi.advanceTimersByTime(3000);
    expect(http.counts.sent).toBe(1);

    await runFor(500);
    expect(app.host.balloons).toHaveLength(1);
    // The poll keeps its beat instead of counting from the answer: the clock goes from 4500 to
    // 4999 without a request, and the tick at 5000 sends the second one.
    vi.advanceTimersByTime(499);
    expect(http.counts.sent).toBe(1);
    await runFor(1);
    expect(http.counts.sent).toBe(2);
  });

  it('a second startPolling starts no second poll; each tick asks for whoever is signed in', async () => {
    const app = desktopAlerts();
    app.startPolling();
    await runFor(1000);

    await app.user.logoutUser();
    // Three ticks pass while signed out. The timer goes on running, but without a user there is
    // nobody to ask for.
    await runFor(3000);
    expect(listenPaths()).toEqual(['/api/alerts/listen/7']);

    await app.user.loginUser('bob@halvor.com', 'pw', null);
    listenAnswers = [{ body: newAlert(1) }];
    // Half a second out of step, so that a second poll would tick between the first one's ticks.
    vi.advanceTimersByTime(500);
    const later = { routes: [] as string[], clicked: [] as ListenAnswer[] };
    app.service.startPolling({ go: (name) => later.routes.push(name) }, (answer) =>
      later.clicked.push(answer),
    );
    await runFor(500);
    expect(listenPaths()).toEqual(['/api/alerts/listen/7', '/api/alerts/listen/9']);
    // The counter also includes the sign-in request, so the check compares with its present value
    // rather than a fixed number.
    const sent = http.counts.sent;
    // The clock now stands at 5500 ms. A second poll begun at 4500 would tick exactly here.
    vi.advanceTimersByTime(500);
    expect(http.counts.sent).toBe(sent);

    // The first handler stays in force; the reminder goes through the latest route service.
    app.host.clickBalloon();
    expect([app.clicked, later.clicked]).toEqual([[newAlert(1)], []]);
    listenAnswers = [{ body: newAlert(2) }];
    await runFor(500);
    // The alert taken in at the tick before is still unseen, so the reminder comes due in this
    // span and its balloon is the one clicked next.
    await runFor(5 * MINUTE_MS);
    app.host.clickBalloon();
    expect([app.routes, later.routes]).toEqual([[], ['tab.alerts']]);
  });
});

describe('dispose', () => {
  it('stops the poll and the reminder', async () => {
    listenAnswers = [{ body: newAlert(1) }];
    const app = desktopAlerts();
    app.startPolling();
    await runFor(1000);
    app.service.dispose();
    // One alert is still unseen, so without `dispose` both the next listen request and the
    // reminder would come within these five minutes.
    await runFor(5 * MINUTE_MS);
    expect(http.counts.sent).toBe(1);
    expect(app.host.balloons).toHaveLength(1);
  });
});

describe('missed-alerts reminder', () => {
  it.each([
    [1, 'You have a new alert.'],
    [3, 'You have 3 new alerts.'],
  ])('every 5 minutes with %i unseen: "%s"; a click opens the Alerts tab', async (count, text) => {
    listenAnswers = Array.from({ length: count }, (_, i) => ({ body: newAlert(i + 1) }));
    const app = desktopAlerts();
    app.startPolling();
    for (let i = 0; i < count; i += 1) await runFor(1000);
    // Stops one millisecond short of the reminder, whose period counts from `startPolling` and not
    // from the last alert. With three alerts, 3000 ms have passed and 296999 follow, which makes
    // 299999.
    await runFor(5 * MINUTE_MS - count * 1000 - 1);
    expect(app.host.balloons).toHaveLength(count);

    await runFor(1);
    expect(app.host.balloons.at(-1)).toEqual({ title: 'Halvor Q&A App - Missed Alerts', text });
    app.host.clickBalloon();
    expect(app.host.mainWindowShows).toBe(1);
    expect(app.routes).toEqual(['tab.alerts']);
    // A click on the reminder goes to the list of alerts, so the handler for a single alert is not
    // called.
    expect(app.clicked).toEqual([]);
    expect([app.badge.value, app.marked.value, app.values.newAlerts]).toEqual([0, false, false]);

    // The click emptied the list, so the next period passes without another reminder.
    await runFor(5 * MINUTE_MS);
    expect(app.host.balloons).toHaveLength(count + 1);
  });
});
