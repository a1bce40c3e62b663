import type { SplashController } from './SplashController';

/**
 * The splash road the first screen started, until the splash page of the navigator
 * takes it over (only the first one does; a later splash page starts its own).
 */
let waiting: SplashController | null = null;

export function handOverSplashRoad(road: SplashController): void {
  waiting = road;
}

export function adoptBootSplash(): SplashController | null {
  const road = waiting;
  waiting = null;
  return road;
}
