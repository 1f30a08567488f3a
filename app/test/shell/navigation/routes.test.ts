/*
 * Checks the route table and `resolve` against each other: each route's full address, the way from
 * an enterable route's address back to its name, and the fallback to startup.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../src/shell/navigation/navigator';
import { ROUTES } from '../../../src/shell/navigation/routes';
import type { RouteName } from '../../../src/shell/navigation/routes';

/**
 * Resolving an address builds no screen, so both callbacks can do nothing.
 */
const nav = new Navigator({ createController: () => undefined, reflectAddress: () => undefined });

describe('route addresses', () => {
  // The parts are joined as plain text, which is why `/tab` and `edit-answer/` meet without a
  // slash.
  it.each<[RouteName, string]>([
    ['tab.index', '/tab/dash'],
    ['tab.favorites.index', '/tab/favorites'],
    ['tab.favorites.offline-post', '/tab/favorites/offline-post/'],
    ['tab.edit-answer', '/tabedit-answer/'],
    ['login', '/login'],
  ])('%s lives at %s, its parent address followed by its own', (name, address) => {
    expect(ROUTES[name].address).toBe(address);
  });

  it('leads every enterable route address back to its route', () => {
    for (const route of Object.values(ROUTES).filter((r) => r.enterable)) {
      expect(nav.resolve(route.address)).toBe(route.name);
    }
  });

  // `/tab` is a known address, but its route cannot be entered, so it falls back like an unknown
  // one.
  it.each([
    ['', 'startup'],
    ['/nowhere', 'startup'],
    ['/tab', 'startup'],
    ['#/tab/alerts', 'tab.alerts'],
  ])('resolves %j to %s', (address, route) => {
    expect(nav.resolve(address)).toBe(route);
  });
});
