/** Bundled fonts resolve to the asset reference that expo-font (and an icon set) takes. */
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
