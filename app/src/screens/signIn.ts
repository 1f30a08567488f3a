import { LoginCtrl } from '../controllers/LoginCtrl';
import { defineScreen } from './defineScreen';

/** Sign-in with the company e-mail, or registration with an invitation code. */
export const signInScreen = defineScreen('sign-in', {
  page: () => import('../templates/SignInPage.vue'),
  controller: (context, screen) =>
    new LoginCtrl({
      navigator: context.navigator,
      ui: context.ui,
      user: context.user,
      device: context.device,
      connection: context.connection,
      lifecycle: context.platform.lifecycle,
      log: context.log,
      screen,
      session: context.sessionEnd,
    }),
});
