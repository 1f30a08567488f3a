import { defineAsyncComponent } from 'vue';
import type { Component } from 'vue';
import type { AppContext } from '../shell/context';
import type { PageName, RoutesOf, ScreenName } from '../shell/navigation/routes';
import type { Screen } from '../shell/navigation/screen';

/** Builds the controller of one screen from the app's context; undefined for none. */
export type ControllerFactoryOf<S extends ScreenName, Ctrl = unknown> = (
  context: AppContext,
  screen: Screen<RoutesOf<S>>,
) => Ctrl;

/** One screen as the navigator needs it: its page and how its controller is built. */
export interface ScreenDefinition<S extends ScreenName = ScreenName> {
  readonly name: S;
  /** The page, loaded when first shown; null for the tab frame and the start-up gate. */
  readonly page: S extends PageName ? Component : null;
  /** Builds the controller; one that loads on first use only once `load` has settled. */
  readonly controller: ControllerFactoryOf<S>;
  /** Loads the controller's module on first use; undefined once loaded or when in the entry. */
  readonly load: () => Promise<void> | undefined;
}

/** The definition of every screen that a route names, under its name. */
export type ScreenRegistry = { readonly [S in ScreenName]: ScreenDefinition<S> };

/** What a page takes: its screen and the controller built for it. */
interface PageProps {
  readonly screen: Screen;
  readonly ctrl?: unknown;
}

/** A Vue component, as a `.vue` file exports it, whose properties are `Props`. */
type PageComponent<Props> = abstract new (...args: never) => { $props: Props };

/** A page loader, whose page takes `Props`. */
type PageLoader<Props> = () => Promise<{ default: PageComponent<Props> }>;

const loaded = () => undefined;

/**
 * The definition of the screen `name`: its page, in a chunk of its own loaded when first shown,
 * and the factory of its controller. The factory must build the controller the page takes.
 */
export function defineScreen<S extends PageName, Props extends PageProps>(
  name: S,
  parts: {
    page: PageLoader<Props>;
    controller: ControllerFactoryOf<S, NoInfer<Props['ctrl']>>;
  },
): ScreenDefinition<S> {
  const page = defineAsyncComponent(parts.page as () => Promise<Component>);
  return { name, page, controller: parts.controller, load: loaded } as ScreenDefinition<S>;
}

/**
 * As `defineScreen`, for a screen whose controller comes in a chunk of its own too, so that the
 * start carries only the controllers of its first screen: `load` fetches the controller's
 * module on the first navigation to the screen, and the factory gets it.
 */
export function defineLazyScreen<S extends PageName, Props extends PageProps, Module>(
  name: S,
  parts: {
    page: PageLoader<Props>;
    load: () => Promise<Module>;
    controller: (
      module: Module,
      context: AppContext,
      screen: Screen<RoutesOf<S>>,
    ) => NoInfer<Props['ctrl']>;
  },
): ScreenDefinition<S> {
  let module: { readonly value: Module } | undefined;
  let loading: Promise<void> | undefined;
  const controller: ControllerFactoryOf<S> = (context, screen) => {
    if (!module) throw new Error(`The controller of the screen "${name}" is not loaded yet`);
    return parts.controller(module.value, context, screen);
  };
  const load = () =>
    module
      ? undefined
      : (loading ??= parts.load().then(
          (value) => {
            module = { value };
          },
          (error: unknown) => {
            // The next navigation to the screen tries again, as after a chunk lost on the way.
            loading = undefined;
            throw error;
          },
        ));
  return { ...defineScreen(name, { page: parts.page, controller }), load };
}

/** The definition of a screen that shows no page of its own, only its controller. */
export function definePagelessScreen<S extends Exclude<ScreenName, PageName>>(
  name: S,
  controller: ControllerFactoryOf<S>,
): ScreenDefinition<S> {
  return { name, page: null, controller, load: loaded } as ScreenDefinition<S>;
}

/**
 * Loads the chunk of a page made by `defineScreen` ahead of its first render, which then shows
 * the page at once, in the same frame as its title bar, rather than the bar alone first.
 */
export async function preloadPage(page: Component): Promise<void> {
  // The loader that Vue keeps on an async component; once it has run, the page renders at once.
  await (page as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.();
}
