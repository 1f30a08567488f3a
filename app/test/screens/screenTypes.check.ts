// A type test: `npm run typecheck` checks this file and nothing runs it. Each line after a
// `@ts-expect-error` must stay an error; the day one compiles, the type check fails.
import type { DashboardCtrl } from '../../src/controllers/DashboardCtrl';
import { PostCtrl } from '../../src/controllers/PostCtrl';
import type { ComposerModule } from '../../src/screens/composerDeps';
import { postDeps } from '../../src/screens/post';
import {
  defineLazyScreen,
  definePagelessScreen,
  defineScreen,
} from '../../src/screens/defineScreen';
import type { ScreenRegistry } from '../../src/screens/defineScreen';
import { SCREENS } from '../../src/screens/registry';
import type { AppContext } from '../../src/shell/context';
import type { Screen } from '../../src/shell/navigation/screen';

declare const homeCtrl: DashboardCtrl;
declare const context: AppContext;
declare const homeScreen: Screen<'tab.index'>;
declare const composer: ComposerModule;

/** The post page with the controller it takes: this one compiles. */
export const rightPairing = defineScreen('post', {
  page: () => import('../../src/templates/PostPage.vue'),
  controller: (ctx, screen) => new PostCtrl(postDeps(ctx, screen, composer)),
});

/** The post page given the home screen's controller. */
export const wrongPairing = defineScreen('post', {
  page: () => import('../../src/templates/PostPage.vue'),
  // @ts-expect-error the post page takes a PostCtrl, not a DashboardCtrl
  controller: () => homeCtrl,
});

/** The post page with the controller it takes, loaded on first use: this one compiles. */
export const rightLazyPairing = defineLazyScreen('post', {
  page: () => import('../../src/templates/PostPage.vue'),
  load: () => import('../../src/controllers/PostCtrl'),
  controller: ({ PostCtrl: Ctrl }, ctx, screen) => new Ctrl(postDeps(ctx, screen, composer)),
});

/** The post page given the home screen's controller, loaded on first use. */
export const wrongLazyPairing = defineLazyScreen('post', {
  page: () => import('../../src/templates/PostPage.vue'),
  load: () => Promise.resolve({ ctrl: homeCtrl }),
  // @ts-expect-error the post page takes a PostCtrl, not the DashboardCtrl its module holds
  controller: (module) => module.ctrl,
});

/** The route table names the screen "post"; a registry without its definition. */
const { post, ...withoutPost } = SCREENS;
// @ts-expect-error the routes of the post screen name a screen the registry lacks
export const missingScreen: ScreenRegistry = withoutPost;
/** With it, the registry is whole. */
export const wholeRegistry: ScreenRegistry = { ...withoutPost, post };

/** A definition of a screen that no route names yet. */
export const unnamedScreen = defineScreen(
  // @ts-expect-error no route shows a screen "bookmarks"
  'bookmarks',
  { page: () => import('../../src/templates/PostPage.vue'), controller: () => undefined },
);

/** A page for the start-up gate, whose route shows none. */
export const pageForPageless = defineScreen(
  // @ts-expect-error the start-up gate shows no page
  'startup',
  { page: () => import('../../src/templates/PostPage.vue'), controller: () => undefined },
);

/** A page-less definition of a screen whose routes show a page. */
// @ts-expect-error the post routes show a page
export const pagelessPost = definePagelessScreen('post', () => undefined);

/** The post screen's dependencies, built on the home screen, whose parameters differ. */
// @ts-expect-error the home screen has none of the post screen's parameters
export const foreignScreen = postDeps(context, homeScreen, composer);
