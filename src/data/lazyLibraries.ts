/**
 * The heavy libraries of the deck and mind-map pages, loaded when first needed so that they stay
 * out of the first bundle. Tests replace this module with plain requires.
 */
export const loadZipReader = () => import('fflate');
export const loadXmlParser = () => import('fast-xml-parser');
export const loadMarkdownParser = () => import('marked');
export const loadFileSystem = () => import('expo-file-system');
