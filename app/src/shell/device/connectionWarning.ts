import { reactive } from 'vue';

/** What the connection warning banner shows. */
export interface ConnectionWarningState {
  shown: boolean;
  /** Distance from the bottom edge in px: above the tab bar on iOS. */
  bottom: number;
}

/** The banner shown while the network is lost; driven only by the network events and its close icon. */
export class ConnectionWarning {
  readonly state: ConnectionWarningState;

  constructor(devicePlatform: string | undefined) {
    this.state = reactive({ shown: false, bottom: devicePlatform === 'iOS' ? 49 : 0 });
  }

  /** Shows the banner (the network was lost). */
  show(): void {
    this.state.shown = true;
  }

  /** Hides the banner (the network is back, or the user closed it). */
  hide(): void {
    this.state.shown = false;
  }
}
