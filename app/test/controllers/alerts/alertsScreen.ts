import { AlertsCtrl } from '../../../src/controllers/AlertsCtrl';
import type { PageNotifications } from '../../../src/platform/notifications/types';
import type { Alert } from '../../../src/services/alerts/Alert';
import type { ApiTestServer, ReceivedRequest, ScriptedAnswer } from '../../support/apiServer';
import { documentOf } from '../../support/bookmarksScreen';
import { createTestContext } from '../../support/testContext';
import type { TestHost } from '../../support/testContext';
import { controlHttp, goOffline } from '../dashboard/homeScreen';

export const ALICE = JSON.stringify({ id: 7, name: 'Alice', display_name: 'Alice' });

/** An alert as the server lists it: unseen, about question 100 + `n`, with nothing else named. */
export function alertOf(n: number, fields: Partial<Alert> = {}): Alert {
  return {
    message: `Eve asked question ${n}`,
    created: '2016-07-08 12:19:29',
    seen: 0,
    question_post_id: 100 + n,
    answer_post_id: null,
    comment_id: null,
    ...fields,
  };
}

/** What the server holds for the tests: its alert list and how it answers a post. */
export interface AlertsServer {
  alerts: unknown;
  /** The answer to the alerts request; a failure when not 200. */
  alertsStatus: number;
  post: (postId: number) => ScriptedAnswer;
  /** Answers to the coming listen requests, in order; then "nothing new". */
  listen: ScriptedAnswer[];
}

export const postDocument = (postId: number) => JSON.stringify(documentOf(postId));

export function alertsServer(): AlertsServer {
  return {
    alerts: [],
    alertsStatus: 200,
    post: (postId) => ({ body: { response: 'success', post: postDocument(postId) } }),
    listen: [],
  };
}

/** The server's answers, read from `held` at each request. */
export function answering(held: AlertsServer) {
  return (request: ReceivedRequest): ScriptedAnswer => {
    if (request.path.startsWith('/api/alerts/listen/')) {
      return held.listen.shift() ?? { body: { response: 'success', msg: '' } };
    }
    if (request.path.startsWith('/api/alerts/')) {
      return { status: held.alertsStatus, body: { response: 'success', alerts: held.alerts } };
    }
    if (request.path === '/api/post') return held.post(Number(request.body?.postId));
    return { body: { response: 'success', msg: '' } };
  };
}

export interface AlertsOptions {
  host?: TestHost;
  /** Stored before the app starts; Alice is signed in. */
  store?: Record<string, string>;
  offline?: boolean;
  /** The route the app shows first; the Alerts tab when left out. */
  first?: 'tab.alerts' | 'tab.index';
  /** The plain browser's notifications, given to the host before the app starts. */
  notifications?: PageNotifications;
}

/** The app on a simulated host, signed in as Alice, showing `first`. */
export function openApp(server: ApiTestServer, options: AlertsOptions = {}) {
  const test = createTestContext(server.baseUrl, options.host);
  const { platform, context } = test;
  for (const [key, value] of Object.entries({ user: ALICE, ...options.store })) {
    platform.store.setItem(key, value);
  }
  if (options.notifications) platform.notifications = options.notifications;
  const http = controlHttp(platform);
  if (options.offline) goOffline(test.sim);
  context.navigator.go(options.first ?? 'tab.alerts');
  return { ...test, http, navigator: context.navigator };
}

/** The alerts screen's own controller; built on the first visit of the tab. */
export function alertsScreenCtrl(app: ReturnType<typeof openApp>): AlertsCtrl {
  const screen = app.navigator.state.screens.find((s) => s.route === 'tab.alerts');
  if (!(screen?.ctrl instanceof AlertsCtrl)) throw new Error('No alerts screen was built.');
  return screen.ctrl;
}

/** The paths of the alerts requests, as the server received them. */
export function alertFetches(server: ApiTestServer): string[] {
  return server.requests
    .map((request) => request.path)
    .filter((path) => path.startsWith('/api/alerts/') && !path.includes('listen'));
}
