import { SettingsCtrl } from '../../../src/controllers/SettingsCtrl';
import type { ApiTestServer, ReceivedRequest, ScriptedAnswer } from '../../support/apiServer';
import { createTestContext } from '../../support/testContext';
import type { TestHost } from '../../support/testContext';
import { controlHttp, goOffline } from '../dashboard/homeScreen';

export const ALICE_ID = 7;

/** Alice's record as the server holds it; tests change it between visits. */
export const held: Record<string, unknown> = {};

export function resetHeld(fields: Record<string, unknown> = {}): void {
  for (const key of Object.keys(held)) delete held[key];
  Object.assign(held, { id: ALICE_ID, name: 'Alice', alerts_enabled: 1, alert_all: 0 }, fields);
}

export const LEADERS = [
  { rank: 1, user_id: 9, display_name: 'Bob', score: 12, questions: 3, answers: 9 },
  { rank: 2, user_id: ALICE_ID, display_name: 'Alice', score: 5, questions: 4, answers: 1 },
];

export const STATS = {
  rank: 2,
  score: 5,
  questions: 4,
  answers: 1,
  accepted_answers: 0,
  up_votes: 6,
  down_votes: 1,
  months: [{ month: '2025-01', questions: 2, answers: 1 }],
};

/** How the fixture server answers the alert settings: taken, refused, or not at all. */
export const alertAnswer = { mode: 'take' as 'take' | 'refuse' | 'fail' };

/** The fixture API: Alice's record, her alert settings, the leaderboard and her statistics. */
export function settingsAnswer(request: ReceivedRequest): ScriptedAnswer {
  const ok = (payload: Record<string, unknown>) => ({ body: { response: 'success', ...payload } });
  switch (request.path) {
    case `/api/user/info/${ALICE_ID}`:
      return ok({ user: JSON.stringify(held) });
    case '/api/user/alerts':
      if (alertAnswer.mode === 'fail') return { status: 503, body: '' };
      if (alertAnswer.mode === 'refuse') return { body: { response: 'error', msg: 'No' } };
      held.alerts_enabled = request.body?.alertsEnabled;
      held.alert_all = request.body?.alertAll;
      return ok({ user: JSON.stringify(held) });
    case '/api/leaderboard':
      return ok({ leaderboard: LEADERS });
    case `/api/user/stats/${ALICE_ID}`:
      return ok({ stats: STATS });
    default:
      return ok({ msg: '' });
  }
}

export interface SettingsOptions {
  host?: TestHost;
  /** The stored user text; Alice's record as held unless given. */
  user?: string;
  store?: Record<string, string>;
  offline?: boolean;
}

/** Builds the app on a simulated host and enters the settings route. */
export function openSettings(server: ApiTestServer, options: SettingsOptions = {}) {
  const test = createTestContext(server.baseUrl, options.host);
  const { platform, context } = test;
  platform.store.setItem('user', options.user ?? JSON.stringify(held));
  for (const [key, value] of Object.entries(options.store ?? {}))
    platform.store.setItem(key, value);
  const http = controlHttp(platform);
  if (options.offline) goOffline(test.sim);
  context.navigator.go('tab.settings');
  const screen = context.navigator.state.screens.find((s) => s.route === 'tab.settings');
  if (!(screen?.ctrl instanceof SettingsCtrl)) throw new Error('No settings screen was built.');
  return { ...test, http, screen, ctrl: screen.ctrl };
}

/** The settings screen once its first visit has loaded, with the records emptied. */
export async function settledSettings(server: ApiTestServer, options: SettingsOptions = {}) {
  const settings = openSettings(server, options);
  await settings.http.settled();
  server.requests.length = 0;
  settings.ui.calls.length = 0;
  return settings;
}

/** The paths the server received, in order. */
export function paths(server: ApiTestServer): string[] {
  return server.requests.map((request) => request.path);
}
