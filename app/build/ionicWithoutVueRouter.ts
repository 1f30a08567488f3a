import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const stub = fileURLToPath(new URL('./vueRouterStub.ts', import.meta.url));

/** Lets @ionic/vue load without vue-router by aliasing that import to a small stub. */
export function ionicWithoutVueRouter(): Plugin {
  return {
    name: 'halvor:ionic-without-vue-router',
    // An alias (not a resolveId hook) so that the dev server's dependency pre-bundling sees it too.
    config: () => ({ resolve: { alias: { 'vue-router': stub } } }),
  };
}
