/*
 * A lazily loaded screen definition is driven through `load` and `controller`, with scripted
 * answers in place of a dynamic import. Asking for the controller before a load has finished
 * throws. A load under way is shared by its callers, a finished one makes `load` return undefined,
 * and a failed one may be tried again.
 */
import { describe, expect, it } from 'vitest';
import { defineLazyScreen } from '../../src/screens/defineScreen';
import type { AppContext } from '../../src/shell/context';
import type { Screen } from '../../src/shell/navigation/screen';

/**
 * Empty objects are enough, since the controller function below looks only at the module.
 */
const context = {} as AppContext;
const screen = {} as Screen<'tab.settings'>;

/** A settings screen whose controller's module is each answer of `answers` in turn. */
function lazySettings(answers: Array<Error | string>) {
  let loads = 0;
  const definition = defineLazyScreen('settings', {
    page: () => Promise.reject(new Error('no page in Node')),
    load: () => {
      // Counts the call and picks its answer in one step; a call beyond the end of the list gets
      // undefined and is rejected.
      const answer = answers[loads++];
      return answer instanceof Error || answer === undefined
        ? Promise.reject(answer ?? new Error('no more answers'))
        : Promise.resolve({ made: answer });
    },
    controller: (module) => module.made as never,
  });
  // `loads` is handed out as a function because the plain number would stay at 0, its value on
  // return.
  return { definition, loads: () => loads };
}

describe('a controller loaded on first use', () => {
  it('is built from its module once loaded, which is fetched once for every asker', async () => {
    const { definition, loads } = lazySettings(['from the module']);
    expect(() => definition.controller(context, screen)).toThrow('not loaded yet');
    const first = definition.load();
    expect(definition.load()).toBe(first);
    await first;
    expect(definition.load()).toBeUndefined();
    expect(definition.controller(context, screen)).toBe('from the module');
    expect(loads()).toBe(1);
  });

  it('is fetched again after a failed load', async () => {
    const { definition, loads } = lazySettings([new Error('chunk lost'), 'second try']);
    await expect(definition.load()).rejects.toThrow('chunk lost');
    await definition.load();
    expect(definition.controller(context, screen)).toBe('second try');
    expect(loads()).toBe(2);
  });
});
