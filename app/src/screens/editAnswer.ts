import { EditAnswerCtrl } from '../controllers/EditAnswerCtrl';
import { composerFactory, offersDesktopTools } from './composerDeps';
import { defineScreen } from './defineScreen';

/** Changes one of the user's own answers. */
export const editAnswerScreen = defineScreen('edit-answer', {
  page: () => import('../templates/EditAnswerPage.vue'),
  controller: (context, screen) =>
    new EditAnswerCtrl({
      screen,
      navigator: context.navigator,
      ui: context.ui,
      post: context.post,
      util: context.util,
      drafts: context.drafts,
      composer: composerFactory(context),
      isDesktop: offersDesktopTools(context),
    }),
});
