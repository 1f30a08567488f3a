import { NewQuestionCtrl } from '../controllers/NewQuestionCtrl';
import { composerFactory, offersDesktopTools } from './composerDeps';
import { defineScreen } from './defineScreen';

/** Asks a question or changes one of the user's own. */
export const newQuestionScreen = defineScreen('new-question', {
  page: () => import('../templates/NewQuestionPage.vue'),
  controller: (context, screen) =>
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
      composer: composerFactory(context),
      isDesktop: offersDesktopTools(context),
    }),
});
