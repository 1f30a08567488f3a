import type { PageName } from '../shell/navigation/routes';
import { defineScreen } from './defineScreen';
import type { ScreenDefinition } from './defineScreen';

// One chunk for all of them, loaded when the first is shown.
const placeholderPage = () => import('../templates/PlaceholderPage.vue');

/** A screen not built yet: an empty page with its title, and no controller. */
function placeholder<S extends PageName>(name: S): ScreenDefinition<S> {
  return defineScreen(name, { page: placeholderPage, controller: () => undefined });
}

/** The screens still to come; each gets a definition of its own when it is built. */
export const placeholderScreens = {
  'tag-settings': placeholder('tag-settings'),
} as const;
