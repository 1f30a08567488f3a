// Stands in for vue-router, which @ionic/vue imports for IonRouterOutlet only. This app has its
// own navigator and never renders that outlet, so nothing here is reached at run time.

/** Injection key IonRouterOutlet reads; never provided in this app. */
export const routeLocationKey = Symbol('routeLocation');

/** Injection key IonRouterOutlet provides; never read in this app. */
export const matchedRouteKey = Symbol('matchedRoute');

/** Fails loudly: IonRouterOutlet needs vue-router, which this app does not use. */
export function useRoute(): never {
  throw new Error('IonRouterOutlet needs vue-router; use the app navigator instead.');
}
