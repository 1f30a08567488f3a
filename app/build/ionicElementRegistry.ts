// Part of the client: @ionic/vue defines Ionic's elements through this registry, so that each
// element's code comes with the modules that import its component instead of with @ionic/vue.

type Define = () => void;

const provided = new Map<string, Define>();
const wanted = new Set<string>();

/** Takes the definition of the element of `module`, run by each module that imports a component
 * of that element; defines the element at once if it was asked for already. */
export function provideElement(module: string, define: Define): void {
  provided.set(module, define);
  if (wanted.delete(module)) define();
}

/**
 * What @ionic/vue calls in place of the definition in `module`: as it starts, for each component
 * it creates, and when a component renders or a controller creates an overlay. The element is
 * defined then, or once its definition is provided, which comes before anything can render it.
 */
export function elementDefinition(module: string): Define {
  return () => {
    const define = provided.get(module);
    if (define) define();
    else wanted.add(module);
  };
}
