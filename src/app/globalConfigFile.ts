import { Platform } from 'react-native';

/**
 * "config.json" in the documents directory: the last global configuration the
 * server sent. Writes go to a temporary file that is then moved into place, so a
 * write cut short never leaves half a file behind. Browsers have no documents
 * directory; there the text lives in local storage under the same name.
 */
export interface GlobalConfigFile {
  /** The stored text, or undefined when there is none. */
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
}

const FILE_NAME = 'config.json';
const TEMP_NAME = 'config.json.tmp';
const WEB_STORAGE_KEY = `documents/${FILE_NAME}`;

function documentsFile(): GlobalConfigFile {
  // Loaded lazily: the module touches native code when it is imported.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { File, Paths } = require('expo-file-system') as typeof import('expo-file-system');
  return {
    async read() {
      const file = new File(Paths.document, FILE_NAME);
      if (!file.exists) return undefined;
      return file.text();
    },
    async write(text) {
      const target = new File(Paths.document, FILE_NAME);
      const temp = new File(Paths.document, TEMP_NAME);
      if (temp.exists) temp.delete();
      temp.create();
      temp.write(text);
      temp.moveSync(target, { overwrite: true });
    },
  };
}

function webStorageFile(): GlobalConfigFile {
  const storage = (): Storage | undefined => (typeof localStorage === 'undefined' ? undefined : localStorage);
  return {
    async read() {
      return storage()?.getItem(WEB_STORAGE_KEY) ?? undefined;
    },
    async write(text) {
      storage()?.setItem(WEB_STORAGE_KEY, text);
    },
  };
}

let current: GlobalConfigFile | null = null;

export function globalConfigFile(): GlobalConfigFile {
  if (!current) current = Platform.OS === 'web' ? webStorageFile() : documentsFile();
  return current;
}

/** Tests put an in-memory file in its place (null goes back to the platform's). */
export function setGlobalConfigFileForTesting(file: GlobalConfigFile | null): void {
  current = file;
}
