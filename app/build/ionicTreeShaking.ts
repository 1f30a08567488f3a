import type { Plugin } from 'vite';

// @ionic/core's package.json declares no `sideEffects`, so Rollup keeps every component module that
// @ionic/vue imports. Each of them only defines classes and a `defineCustomElement` function
// that registers the element when called (the @ionic/vue wrappers call it on first render), so
// none of them has to run for its own sake.
const ionicComponentModule = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

/** Lets the build drop every Ionic component module whose exports the app does not use. */
export function ionicTreeShaking(): Plugin {
  return {
    name: 'halvor:ionic-tree-shaking',
    apply: 'build',
    transform(_code, id) {
      return ionicComponentModule.test(id) ? { moduleSideEffects: false } : null;
    },
  };
}
