/** The deck pages' lazily loaded libraries, required at once (Jest runs no dynamic imports). */
export const eagerLibraries = {
  loadZipReader: async () => require('fflate') as typeof import('fflate'),
  loadXmlParser: async () => require('fast-xml-parser') as typeof import('fast-xml-parser'),
  loadMarkdownParser: async () => require('marked') as typeof import('marked'),
  loadFileSystem: async () => require('expo-file-system') as typeof import('expo-file-system'),
};
