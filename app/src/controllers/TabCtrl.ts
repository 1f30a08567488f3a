import type { Navigator } from '../shell/navigation/navigator';

export interface TabCtrlDeps {
  isDesktop: boolean;
  navigator: Pick<Navigator, 'onViewEntered'>;
}

/** The tab frame's controller: on desktop the window keeps its own title on every tab screen. */
export class TabCtrl {
  private readonly release: () => void;

  constructor({ isDesktop, navigator }: TabCtrlDeps) {
    this.release = isDesktop
      ? navigator.onViewEntered((event) => event.stopPropagation(), 'tabs')
      : () => undefined;
  }

  /** Stops holding the titles back; called when the tab frame is discarded. */
  destroy(): void {
    this.release();
  }
}
