/*
 * Joins the sign-in page to a controller loaded on the first navigation there and built from the
 * context's services.
 */
import { defineLazyScreen } from './defineScreen';

/** Sign-in with the company e-mail, or registration with an invitation code. */
export const signInScreen = defineLazyScreen('sign-in', {
  page: () => import('../templates/SignInPage.vue'),
  // Resolves to the module itself, from which `controller` takes the `LoginCtrl` class.
  load: () => import('../controllers/LoginCtrl'),
  controller: ({ LoginCtrl }, context, screen) =>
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
