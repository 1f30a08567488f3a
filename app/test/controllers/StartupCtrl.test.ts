/*
 * Seeds the store with a saved user, starts the navigator and checks where it lands. A user with
 * an id opens the tabs; with no user or no id, login comes first.
 */
import { describe, expect, it } from 'vitest';
import { useApiTestServer } from '../support/apiServer';
import { createTestContext } from '../support/testContext';

const server = useApiTestServer();

describe('the session gate', () => {
  it.each([
    ['a remembered user', '{"id":7,"name":"Alice"}', 'tab.index'],
    ['an empty store', null, 'login'],
    ['a stored user without an id', '{"name":"Alice"}', 'login'],
  ])(
    'with %s leads to %s as the root of its history, asking the server nothing',
    (_l, user, route) => {
      const { context, platform } = createTestContext(server.baseUrl);
      // Null skips the write, so the empty-store case has no "user" entry at all.
      if (user) platform.store.setItem('user', user);
      context.navigator.start();
      expect(context.navigator.currentRoute()?.name).toBe(route);
      expect(context.navigator.state.current?.hasBackLink).toBe(false);
      expect(context.navigator.backView()).toBeNull();
      expect(server.requests).toEqual([]);
    },
  );
});
