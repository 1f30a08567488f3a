import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { ELEMENT_MODULE, elementsImportedBy, elementsOfExports } from './ionicVueElements';

const REGISTRY = JSON.stringify(
  fileURLToPath(new URL('./ionicElementRegistry.ts', import.meta.url)),
);
const IONIC_VUE = /[\\/]node_modules[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js(?:\?|$)/;
/** Scripts, and the blocks of Vue files other than their styles. */
const SCRIPT = /\.(?:[cm]?[jt]sx?|vue)(?:\?(?!.*type=style).*)?$/;
/** Imported by each module that uses an element: provides that element's definition. */
const PROVIDER = 'virtual:halvor-ionic-element/';
/** Stands in for a module that defines an element, where @ionic/vue imports it. */
const STUB = '\0halvor-ionic-element-stub/';

const stubCode = (module: string) =>
  `import { elementDefinition } from ${REGISTRY};
export const defineCustomElement = /*#__PURE__*/ elementDefinition(${JSON.stringify(module)});`;

const providerCode = (module: string) =>
  `import { defineCustomElement } from ${JSON.stringify(module)};
import { provideElement } from ${REGISTRY};
provideElement(${JSON.stringify(module)}, defineCustomElement);`;

/**
 * Puts the code of each Ionic element into the chunk of the modules that import its component or
 * controller from @ionic/vue, rather than into the initial chunk, where @ionic/vue itself is.
 * @ionic/vue keeps its components, but defines their elements through a registry that the modules
 * importing them fill in (see ionicElementRegistry.ts).
 */
export function ionicElementsWhereUsed(): Plugin {
  let elementsOf: Map<string, Set<string>> | undefined;
  return {
    name: 'halvor:ionic-elements-where-used',
    // The dev server (and so the browser tests) must serve @ionic/vue as it is for its imports to
    // be redirected, and then Ionic's other packages too, so that each is loaded only once.
    config: () => ({ optimizeDeps: { exclude: ['@ionic/vue', '@ionic/core', 'ionicons'] } }),
    resolveId: {
      // Ahead of Vite's own resolution, which would take @ionic/vue's imports as they are.
      order: 'pre',
      handler(source, importer) {
        if (source.startsWith(PROVIDER)) return `\0${source}`;
        const fromIonicVue = importer !== undefined && IONIC_VUE.test(importer);
        return fromIonicVue && ELEMENT_MODULE.test(source) ? STUB + source : null;
      },
    },
    load(id) {
      if (id.startsWith(STUB)) return stubCode(id.slice(STUB.length));
      if (id.startsWith(`\0${PROVIDER}`)) return providerCode(id.slice(PROVIDER.length + 1));
      return null;
    },
    async transform(code, id) {
      if (id.startsWith('\0') || id.includes('/node_modules/') || !SCRIPT.test(id)) return null;
      if (!code.includes('@ionic/vue')) return null;
      if (!elementsOf) {
        const ionicVue = await this.resolve('@ionic/vue', id);
        if (!ionicVue) this.error('@ionic/vue cannot be resolved');
        const [file = ''] = ionicVue.id.split('?');
        elementsOf = elementsOfExports(this.parse(readFileSync(file, 'utf8')));
      }
      const modules = [...elementsImportedBy(this.parse(code), elementsOf)];
      if (modules.length === 0) return null;
      const imports = modules.map((module) => `import ${JSON.stringify(PROVIDER + module)};`);
      // Appended, so that the code before keeps its place and its source map stays right.
      return { code: `${code}\n${imports.join('\n')}\n`, map: null };
    },
  };
}
