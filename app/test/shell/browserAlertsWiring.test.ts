/*
 * Checks that the app context has browser alerts just where the host offers notifications, and
 * that signing in and out starts and stops them. A scripted HTTP server answers the login and
 * alert requests and keeps what it received, so fetches can be counted. Interval timers are faked
 * while the HTTP traffic runs in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedNotifications } from '../../src/platform/notifications/simulated';
import { FETCH_PERIOD_MS } from '../../src/services/BrowserAlertsService';
import { useApiTestServer } from '../support/apiServer';
import type { ReceivedRequest, ScriptedAnswer } from '../support/apiServer';
import { createTestContext } from '../support/testContext';

const ALICE = JSON.stringify({ id: 7, email: 'alice@halvor.com' });
const unseen = (id: number) => ({
  ...{ id, message: `Alert ${id}`, created: '2026-12-24 10:00:00', seen: 0 },
  ...{ question_post_id: 100 + id, answer_post_id: null, comment_id: null },
});

function answer(request: ReceivedRequest): ScriptedAnswer {
  if (request.path === '/api/login') return { body: { response: 'success', user: ALICE } };
  if (request.path === '/api/alerts/7') {
    return { body: { response: 'success', alerts: [unseen(1), unseen(2)] } };
  }
  return { body: { response: 'success', msg: '' } };
}

const server = useApiTestServer(answer);
const fetches = () => server.requests.filter((request) => request.path === '/api/alerts/7');
const apps: ReturnType<typeof createTestContext>[] = [];

function browserApp() {
  const app = createTestContext(server.baseUrl);
  // Put in before `context` is read, since whether the context has browser alerts depends on it.
  app.platform.notifications = new SimulatedNotifications();
  apps.push(app);
  return app.context;
}

beforeEach(() => {
  server.respond(answer);
  // Just the interval functions are faked; `setTimeout` stays real, so waiting on the server works
  // as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  // `splice(0)` empties the list as it hands over the apps, so none is stopped again after a later
  // test. They stop before the real timers return, because an interval made by the fake must be
  // cleared by the fake.
  for (const app of apps.splice(0)) {
    app.context.browserAlerts?.stop();
    app.context.alerts.dispose();
  }
  vi.useRealTimers();
});

describe('the browser alerts in the app', () => {
  it('exist only where the host has browser notifications', () => {
    apps.push(createTestContext(server.baseUrl));
    expect(apps[0]!.context.browserAlerts).toBeUndefined();
    expect(browserApp().browserAlerts).toBeDefined();
  });

  it('start at sign-in and stop at sign-out, with the count gone', async () => {
    const context = browserApp();
    await context.user.loginUser('alice@halvor.com', 'pw', null);
    // Polled, because the fetch that brings the two alerts may still be under way when the sign-in
    // resolves.
    await expect.poll(() => context.browserAlerts?.unseenCount).toBe(2);
    await context.user.logoutUser();
    expect(context.browserAlerts?.unseenCount).toBe(0);
    // Counted after the sign-out, so the fetches made while signed in are left out of the
    // comparison.
    const sent = fetches().length;
    vi.advanceTimersByTime(FETCH_PERIOD_MS * 2);
    expect(fetches()).toHaveLength(sent);
  });
});
