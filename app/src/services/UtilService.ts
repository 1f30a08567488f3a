import type { DesktopHost } from '../platform/desktopHost/types';
import { desktopAppObject } from './desktopDetection';

export interface UtilServiceDeps {
  desktop: DesktopHost | undefined;
}

/** Helpers shared by the screens. */
export class UtilService {
  constructor(private readonly deps: UtilServiceDeps) {}

  /** True when the desktop host's application object is present. */
  isDesktop(): boolean {
    return desktopAppObject(this.deps.desktop) !== undefined;
  }
}
