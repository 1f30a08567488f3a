import {
  chatbubbles,
  chatbubblesOutline,
  home,
  homeOutline,
  settings,
  settingsOutline,
  star,
  starOutline,
} from 'ionicons/icons';
import type { TabView } from './routes';

/** One button of the tab bar: its icon is outlined until its tab is selected. */
export interface TabButton {
  readonly view: TabView;
  readonly title: string;
  readonly icon: string;
  readonly selectedIcon: string;
}

/** The tab bar's buttons; the hidden "externalNav" tab has none. */
export const TAB_BUTTONS: readonly TabButton[] = [
  { view: 'dashboard', title: 'Home', icon: homeOutline, selectedIcon: home },
  { view: 'favorites', title: 'Bookmarks', icon: starOutline, selectedIcon: star },
  { view: 'alerts', title: 'Alerts', icon: chatbubblesOutline, selectedIcon: chatbubbles },
  { view: 'settings', title: 'Settings', icon: settingsOutline, selectedIcon: settings },
];
