import { StartupCtrl } from '../controllers/StartupCtrl';
import { definePagelessScreen } from './defineScreen';

/** The session gate every start passes: it shows nothing and goes on at once. */
export const startupScreen = definePagelessScreen(
  'startup',
  (context) => new StartupCtrl({ navigator: context.navigator, user: context.user }),
);
