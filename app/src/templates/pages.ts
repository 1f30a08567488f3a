import { defineAsyncComponent } from 'vue';
import type { PageRegistry } from '../shell/navigation/pageRegistry';

const placeholder = defineAsyncComponent(() => import('./PlaceholderPage.vue'));

/** The page of every page name, loaded when first shown. */
export const pages: PageRegistry = {
  'sign-in': placeholder,
  dashboard: placeholder,
  'search-results': placeholder,
  post: placeholder,
  'new-question': placeholder,
  'edit-answer': placeholder,
  favorites: placeholder,
  'offline-post': placeholder,
  alerts: placeholder,
  settings: placeholder,
  'tag-settings': placeholder,
};
