import * as fileSystem from 'expo-file-system';
import * as xmlParser from 'fast-xml-parser';
import * as zipReader from 'fflate';
import * as markdown from 'marked';

/** The lazily loaded libraries, there at once (Jest runs no dynamic imports). */
export const eagerLibraries = {
  loadZipReader: async () => zipReader,
  loadXmlParser: async () => xmlParser,
  loadMarkdownParser: async () => markdown,
  loadFileSystem: async () => fileSystem,
};
