import { defineComponent, h } from 'vue';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/** Ionic's back button as a plain element that only reports the tap; the navigator goes back. */
export default defineComponent({
  name: 'BackButton',
  emits: ['back'],
  setup(_props, { emit }) {
    defineCustomElement();
    // An empty default address makes the button show without ion-nav, and leads nowhere itself.
    // No label beside the arrow, so that long titles keep their room on narrow phones.
    return () => h('ion-back-button', { defaultHref: '', text: '', onClick: () => emit('back') });
  },
});
