import type { Platform } from '../types';
import type { BrowserWindow } from './pageFacilities';

/** A simulated host: the platform the app gets, and the controls and records the test gets. */
export interface SimulatedHost<Controls> {
  platform: Platform;
  sim: Controls;
}

/** What every simulated host can be told. */
export interface SimulatedHostOptions {
  /** The page to take store and WebSocket from; without one both are simulated in memory. */
  window?: BrowserWindow;
  /** Whether the platform is ready from the start; else the test calls `sim.lifecycle.ready()`. */
  ready?: boolean;
}
