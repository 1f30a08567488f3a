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
  readonly controller: ControllerFactoryOf<S>;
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

/**
 * The definition of the screen `name`: its page, in a chunk of its own loaded when first shown,
 * and the factory of its controller. The factory must build the controller the page takes.
 */
export function defineScreen<S extends PageName, Props extends PageProps>(
  name: S,
  parts: {
    page: () => Promise<{ default: PageComponent<Props> }>;
    controller: ControllerFactoryOf<S, NoInfer<Props['ctrl']>>;
  },
): ScreenDefinition<S> {
  const page = defineAsyncComponent(parts.page as () => Promise<Component>);
  return { name, page, controller: parts.controller } as ScreenDefinition<S>;
}

/** The definition of a screen that shows no page of its own, only its controller. */
export function definePagelessScreen<S extends Exclude<ScreenName, PageName>>(
  name: S,
  controller: ControllerFactoryOf<S>,
): ScreenDefinition<S> {
  return { name, page: null, controller } as ScreenDefinition<S>;
}

/**
 * Loads the chunk of a page made by `defineScreen` ahead of its first render, which then shows
 * the page at once, in the same frame as its title bar, rather than the bar alone first.
 */
export async function preloadPage(page: Component): Promise<void> {
  // The loader that Vue keeps on an async component; once it has run, the page renders at once.
  await (page as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.();
}
