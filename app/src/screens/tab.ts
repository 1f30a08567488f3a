import { TabCtrl } from '../controllers/TabCtrl';
import { definePagelessScreen } from './defineScreen';

/** The tab frame: the tab bar and one history per tab; the frame itself draws it. */
export const tabScreen = definePagelessScreen(
  'tab',
  (context) => new TabCtrl({ isDesktop: context.util.isDesktop(), navigator: context.navigator }),
);
