/*
 * Checks which tab a post, a results list or an editor opens on, given the name of the current
 * route. The route chosen is looked up in ROUTES, so view and page are compared, not route names.
 */
import { describe, expect, it } from 'vitest';
import { routeForCurrentTab } from '../../../src/shell/navigation/currentTab';
import type { TabbedScreenKind } from '../../../src/shell/navigation/currentTab';
import { ROUTES } from '../../../src/shell/navigation/routes';
import type { TabView } from '../../../src/shell/navigation/routes';

/**
 * Typed as a Record, so a new kind will not compile until its page is given here, and the loop
 * below then covers it.
 */
const PAGE: Record<TabbedScreenKind, string> = {
  post: 'post',
  results: 'search-results',
  questionEditor: 'new-question',
  answerEditor: 'edit-answer',
};

describe('the current-tab rule', () => {
  // The words in the name decide: login contains none of them and falls to dashboard.
  it.each<[string, TabView]>([
    ['tab.index', 'dashboard'],
    ['tab.results-page', 'dashboard'],
    ['login', 'dashboard'],
    ['tab.alerts', 'alerts'],
    ['tab.alerts-results-page', 'alerts'],
    ['tab.alert-edit-answer', 'alerts'],
    ['tab.favorites.index', 'favorites'],
    ['tab.favorites.offline-post', 'favorites'],
    ['tab.favorites-new-question', 'favorites'],
    ['tab.external-nav-post', 'externalNav'],
    ['tab.external-nav-answer-edit', 'externalNav'],
    // The order of the tests decides names that contain several words.
    ['x.favorite-alert', 'alerts'],
    ['x.external-favorite', 'favorites'],
  ])('from %s opens every kind of screen on the %s tab', (current, view) => {
    for (const kind of Object.keys(PAGE) as TabbedScreenKind[]) {
      const route = ROUTES[routeForCurrentTab(kind, current)];
      expect([route.view, route.page]).toEqual([view, PAGE[kind]]);
    }
  });
});
