/*
 * Joins a real `TabCtrl` to the window title and records each title set while the navigator moves
 * about. On desktop the tab frame's controller holds back the titles of tab screens; on a phone
 * they pass.
 */
import { describe, expect, it } from 'vitest';
import { TabCtrl } from '../../../src/controllers/TabCtrl';
import { installWindowTitle } from '../../../src/shell/navigation/windowTitle';
import { createFixture } from './fixture';

// The badge plays no part in the window title.
const noBadge = { badge: null, destroy: () => undefined };

function app(isDesktop: boolean) {
  const fixture = createFixture({
    // Only the frame gets the real controller. `nav` is assigned below, which is early enough
    // because this runs once a tab screen is entered.
    extra: (route) =>
      route === 'tab'
        ? new TabCtrl({ isDesktop, navigator: nav, alertsBadge: noBadge })
        : undefined,
  });
  const { nav } = fixture;
  const titles: string[] = [];
  installWindowTitle(nav, (title) => titles.push(title));
  return { ...fixture, titles };
}

describe('the window title', () => {
  it.each([
    { platform: 'desktop', isDesktop: true, titles: ['Sign In'] },
    {
      platform: 'a phone',
      isDesktop: false,
      titles: ['Home', 'Search Results', 'Alerts', 'Sign In'],
    },
  ])('on $platform follows only the screens that pass: $titles', ({ isDesktop, titles }) => {
    const { nav, titles: set } = app(isDesktop);
    nav.start();
    nav.go('tab.index');
    nav.go('tab.results-page', { searchData: 'vpn' });
    nav.selectTab('alerts');
    nav.go('login');
    expect(set).toEqual(titles);
  });

  it('passes again on desktop once the tab frame is discarded', () => {
    const { nav, titles, current } = app(true);
    nav.go('tab.index');
    const ctrl = nav.state.frame?.ctrl;
    expect(ctrl).toBeInstanceOf(TabCtrl);
    // Destroying the controller lifts its hold, though the frame stays. The home title was held
    // back before, so the alerts title is the only one recorded.
    (ctrl as TabCtrl).destroy();
    nav.go('tab.alerts');
    expect(titles).toEqual([current().title]);
  });
});
