/** The size the app draws at, in logical pixels. */
export interface AppWindowSize {
  width: number;
  height: number;
}
