import { defineComponent, h } from 'vue';

let defined: Promise<void> | undefined;

/**
 * Loads and defines Ionic's back button element, once. The start's screens have no back link, so
 * its code comes with the first screen reached by a navigation; a button shown before upgrades.
 */
export function defineBackButton(): Promise<void> {
  defined ??= import('@ionic/core/components/ion-back-button.js').then(
    ({ defineCustomElement }) => defineCustomElement(),
    (error: unknown) => {
      defined = undefined;
      throw error;
    },
  );
  return defined;
}

/** Ionic's back button as a plain element that only reports the tap; the navigator goes back. */
export default defineComponent({
  name: 'BackButton',
  emits: ['back'],
  setup(_props, { emit }) {
    void defineBackButton().catch(() => undefined);
    // An empty default address makes the button show without ion-nav, and leads nowhere itself.
    // No label beside the arrow, so that long titles keep their room on narrow phones.
    return () => h('ion-back-button', { defaultHref: '', text: '', onClick: () => emit('back') });
  },
});
