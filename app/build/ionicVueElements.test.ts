import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { elementsImportedBy, elementsOfExports } from './ionicVueElements';

const INPUT = '@ionic/core/components/ion-input.js';
const ICON = 'ionicons/components/ion-icon.js';
const MODAL = '@ionic/core/components/ion-modal.js';
const ACCORDION = '@ionic/core/components/ion-accordion.js';

// Shaped as @ionic/vue's bundle is: helpers that take an element's definition as a parameter
// (named as one of the imports), components and controllers built with them, then one export list.
const BUNDLE = `
import { h } from 'vue';
import { modalController as modalController$1 } from '@ionic/core/components';
import { defineCustomElement } from '${ACCORDION}';
import { defineCustomElement as defineCustomElement$1 } from '${INPUT}';
import { defineCustomElement as defineCustomElement$2 } from '${MODAL}';
import { defineCustomElement as defineCustomElement$3 } from '${ICON}';
export { createAnimation } from '@ionic/core/components';
const defineContainer = (name, defineCustomElement) => {
  defineCustomElement();
  return () => h(name);
};
const createController = (defineCustomElement, controller) => ({
  create: (options) => (defineCustomElement(), controller.create(options)),
});
const IonAccordion = defineContainer('ion-accordion', defineCustomElement);
const IonInput = defineContainer('ion-input', defineCustomElement$1);
function IonIcon() {
  defineCustomElement$3();
  return h('ion-icon');
}
const IonSearchbar = () => [h(IonInput), h(IonIcon)];
const modalController = createController(defineCustomElement$2, modalController$1);
const config = { defineCustomElement$1: 1, read: () => config.defineCustomElement$2 };
const IonPage = () => h('div');
export { IonAccordion, IonIcon, IonInput, IonPage, IonSearchbar, config, modalController };
`;
/**
 * Computed once for both suites, which only read it.
 */
const elementsOf = elementsOfExports(parseAst(BUNDLE));

describe('elementsOfExports', () => {
  it.each([
    { name: 'IonAccordion', elements: [ACCORDION] },
    { name: 'IonInput', elements: [INPUT] },
    { name: 'IonIcon', elements: [ICON] },
    { name: 'IonSearchbar', elements: [INPUT, ICON] },
    // The helper's parameter shadows the accordion's import.
    { name: 'modalController', elements: [MODAL] },
    // Property names are no uses of the imports they are spelt like.
    { name: 'config', elements: [] },
    { name: 'IonPage', elements: [] },
  ])('finds that $name needs $elements', ({ name, elements }) => {
    // Both sides are sorted because the set's order follows the walk through the declarations. For
    // IonSearchbar the walk goes through IonInput to `defineCustomElement$1` and through IonIcon
    // to `defineCustomElement$3`, which gives the two modules.
    expect([...(elementsOf.get(name) ?? [])].sort()).toEqual([...elements].sort());
  });

  it('leaves out what the bundle only passes on from elsewhere', () => {
    // An export list with a source of its own names nothing declared in the bundle, so
    // `createAnimation` gets no entry at all, unlike IonPage, which has an entry with an empty
    // set.
    expect(elementsOf.has('createAnimation')).toBe(false);
  });

  it('reads the installed @ionic/vue', () => {
    const file = createRequire(import.meta.url).resolve('@ionic/vue');
    const installed = elementsOfExports(parseAst(readFileSync(file, 'utf8')));
    // A name the bundle does not export gives an empty list here, the same as an export that needs
    // no element.
    const found = (name: string) => [...(installed.get(name) ?? [])].sort();
    expect(found('IonInput')).toEqual([INPUT]);
    expect(found('IonIcon')).toEqual([ICON]);
    expect(found('IonRefresher')).toEqual(['@ionic/core/components/ion-refresher.js']);
    expect(found('modalController')).toEqual([MODAL]);
    expect(found('loadingController')).toEqual(['@ionic/core/components/ion-loading.js']);
    // If the walk reached too far, a module importing just these two would pull in elements it did
    // not ask for.
    expect(found('IonPage')).toEqual([]);
    expect(found('IonicVue')).toEqual([]);
  });
});

describe('elementsImportedBy', () => {
  it.each([
    { code: `import { IonInput, IonPage } from '@ionic/vue';`, elements: [INPUT] },
    { code: `import { IonInput as Field } from '@ionic/vue';`, elements: [INPUT] },
    { code: `import { modalController } from '@ionic/vue';`, elements: [MODAL] },
    { code: `export { IonSearchbar } from '@ionic/vue';`, elements: [INPUT, ICON] },
    { code: `import * as ionic from '@ionic/vue';`, elements: [ACCORDION, INPUT, ICON, MODAL] },
    { code: `export * from '@ionic/vue';`, elements: [ACCORDION, INPUT, ICON, MODAL] },
    {
      code: `import { IonInput } from './IonInput'; import '@ionic/vue/css/core.css';`,
      elements: [],
    },
  ])('finds $elements in: $code', ({ code, elements }) => {
    // The `*` cases take all seven exports; IonInput and IonSearchbar both need the input's
    // module, but the result is a set, so four modules remain.
    expect([...elementsImportedBy(parseAst(code), elementsOf)].sort()).toEqual(elements.sort());
  });
});
