import { defineComponent, h } from 'vue';
import type { PropType } from 'vue';
import { IonBadge, IonIcon, IonLabel } from '@ionic/vue';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { TAB_BUTTONS } from './tabButtons';
import { ROUTES, TAB_ROUTES } from './routes';
import type { TabView } from './routes';
import { onTabBarKey } from './tabBarKeys';

/**
 * Ionic's tab bar and buttons as plain elements: @ionic/vue's wrappers need its router, and the
 * navigator alone decides which tab is selected.
 */
export default defineComponent({
  name: 'TabBar',
  props: {
    /** The current tab; a tab without a button, or none, selects no button. */
    selected: { type: String as PropType<TabView | null>, default: null },
    /** The number on the Alerts tab; no badge when null. */
    alertsBadge: { type: Number as PropType<number | null>, default: null },
    /** New alerts arrived: the Alerts tab shows in red, with its filled icon. */
    alertsMarked: { type: Boolean, default: false },
  },
  emits: { select: (view: TabView) => typeof view === 'string' },
  setup(props, { emit }) {
    defineTabBar();
    defineTabButton();
    // In a landmark of its own, as the rest of the page is.
    return () =>
      h('nav', { class: 'tab-bar-nav', 'aria-label': 'Tabs' }, [
        h(
          'ion-tab-bar',
          {
            selectedTab: props.selected ?? '',
            // Capture: Ionic's own key handling on each button must not select a tab twice.
            onKeyupCapture: onTabBarKey,
            onKeydown: onTabBarKey,
          },
          TAB_BUTTONS.map((button) => {
            const marked = button.view === 'alerts' && props.alertsMarked;
            const selected = button.view === props.selected;
            const badge =
              button.view === 'alerts' && props.alertsBadge !== null
                ? h(IonBadge, { color: 'danger' }, () => String(props.alertsBadge))
                : null;
            return h(
              'ion-tab-button',
              {
                key: button.view,
                tab: button.view,
                // A link target makes the button a tab stop; Ionic keeps the link from being followed.
                href: `#${ROUTES[TAB_ROUTES[button.view]].address}`,
                // An attribute, not a class: Vue would overwrite the classes Ionic keeps on the element.
                'data-marked': marked ? 'true' : undefined,
                // "on:" keeps the camel-case name of Ionic's event, which Vue would hyphenate.
                'on:ionTabButtonClick': () => emit('select', button.view),
              },
              [
                h(IonIcon, {
                  icon: selected || marked ? button.selectedIcon : button.icon,
                  'aria-hidden': 'true',
                }),
                h(IonLabel, () => button.title),
                badge,
              ],
            );
          }),
        ),
      ]);
  },
});
