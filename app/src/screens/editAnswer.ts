/*
 * Ties the answer-editing page to a controller that is built only after both its own module and
 * the composer's have loaded.
 */
import { composerFactory, loadComposer, offersDesktopTools } from './composerDeps';
import { defineLazyScreen } from './defineScreen';

/** Changes one of the user's own answers. */
export const editAnswerScreen = defineLazyScreen('edit-answer', {
  page: () => import('../templates/EditAnswerPage.vue'),
  // `Promise.all` keeps this order, and `controller` destructures by position: controller module
  // first, composer second.
  load: () => Promise.all([import('../controllers/EditAnswerCtrl'), loadComposer()]),
  controller: ([{ EditAnswerCtrl }, composer], context, screen) =>
    new EditAnswerCtrl({
      screen,
      navigator: context.navigator,
      ui: context.ui,
      post: context.post,
      util: context.util,
      drafts: context.drafts,
      composer: composerFactory(context, composer),
      isDesktop: offersDesktopTools(context),
    }),
});
