/*
 * Ties page names to dynamic imports, so a bundler can split each page's code from the code that
 * imports this table.
 */
import { defineAsyncComponent } from 'vue';
import type { PageRegistry } from '../shell/navigation/pageRegistry';

/**
 * One shared wrapper: the names mapped to it have the same component identity, so Vue may reuse
 * the instance between them unless it is keyed.
 */
const placeholder = defineAsyncComponent(() => import('./PlaceholderPage.vue'));

/** The page of every page name, loaded when first shown. */
export const pages: PageRegistry = {
  'sign-in': defineAsyncComponent(() => import('./SignInPage.vue')),
  dashboard: defineAsyncComponent(() => import('./DashboardPage.vue')),
  'search-results': defineAsyncComponent(() => import('./SearchResultsPage.vue')),
  post: defineAsyncComponent(() => import('./PostPage.vue')),
  'new-question': placeholder,
  'edit-answer': placeholder,
  favorites: placeholder,
  'offline-post': placeholder,
  alerts: placeholder,
  settings: placeholder,
  'tag-settings': placeholder,
};
