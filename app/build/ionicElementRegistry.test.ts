/*
 * Checks both orders in which a request for an element and its definition can arrive, with mocks
 * as definitions. The registry keeps its state in the module, so it carries over between these
 * tests, and each uses module names of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { elementDefinition, provideElement } from './ionicElementRegistry';

describe('the Ionic element registry', () => {
  it('defines an element asked for before its definition is provided once that arrives', () => {
    const define = vi.fn();
    elementDefinition('ion-early.js')();
    // Early requests are kept as a set, so two of them still lead to one call.
    elementDefinition('ion-early.js')();
    expect(define).not.toHaveBeenCalled();
    provideElement('ion-early.js', define);
    expect(define).toHaveBeenCalledTimes(1);
  });

  it('defines an element at once when its definition has been provided', () => {
    const define = vi.fn();
    provideElement('ion-late.js', define);
    expect(define).not.toHaveBeenCalled();
    elementDefinition('ion-late.js')();
    expect(define).toHaveBeenCalledTimes(1);
  });

  it('defines nothing for an element nobody asked for', () => {
    const define = vi.fn();
    provideElement('ion-unused.js', define);
    elementDefinition('ion-other.js')();
    expect(define).not.toHaveBeenCalled();
  });
});
