/*
 * Ties the question form's page to its controller, which is fetched together with the composer's
 * module and then built from the context's services.
 */
import { composerFactory, loadComposer, offersDesktopTools } from './composerDeps';
import { defineLazyScreen } from './defineScreen';

/** Asks a question or changes one of the user's own. */
export const newQuestionScreen = defineLazyScreen('new-question', {
  page: () => import('../templates/NewQuestionPage.vue'),
  // Both imports run in parallel; if either fails, the whole load rejects and the controller
  // cannot be built until a later attempt succeeds.
  load: () => Promise.all([import('../controllers/NewQuestionCtrl'), loadComposer()]),
  controller: ([{ NewQuestionCtrl }, composer], context, screen) =>
    new NewQuestionCtrl({
      screen,
      navigator: context.navigator,
      ui: context.ui,
      tags: context.tag,
      post: context.post,
      util: context.util,
      user: context.user,
      values: context.values,
      drafts: context.drafts,
      composer: composerFactory(context, composer),
      isDesktop: offersDesktopTools(context),
    }),
});
