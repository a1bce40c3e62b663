import { globalConfigFile, setGlobalConfigFileForTesting } from './globalConfigFile';

/** A documents directory in memory; `mockState.failWrites` makes the next writes throw halfway. */
const mockDisk = new Map<string, string>();
const mockOps: string[] = [];
const mockState = { failWrites: false };

// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with "mock". The factory runs when documentsFile first requires the module, and by
// then those constants are set.
jest.mock('expo-file-system', () => {
  class File {
    readonly name: string;
    constructor(_dir: unknown, name: string) {
      this.name = name;
    }
    get exists(): boolean {
      return mockDisk.has(this.name);
    }
    create(): void {
      // Refusing an existing name is what makes the store delete a leftover temporary file before
      // it creates a new one.
      if (mockDisk.has(this.name)) throw new Error('exists');
      mockOps.push(`create ${this.name}`);
      mockDisk.set(this.name, '');
    }
    delete(): void {
      mockOps.push(`delete ${this.name}`);
      mockDisk.delete(this.name);
    }
    write(text: string): void {
      if (mockState.failWrites) {
        // Leaves the first three characters behind, here {"w, as a write cut short would.
        mockDisk.set(this.name, text.slice(0, 3));
        throw new Error('ENOSPC');
      }
      mockOps.push(`write ${this.name}`);
      mockDisk.set(this.name, text);
    }
    async text(): Promise<string> {
      return mockDisk.get(this.name) ?? '';
    }
    moveSync(target: File, options: { overwrite?: boolean }): void {
      if (mockDisk.has(target.name) && !options.overwrite) throw new Error('exists');
      mockOps.push(`move ${this.name} → ${target.name}`);
      mockDisk.set(target.name, mockDisk.get(this.name) ?? '');
      mockDisk.delete(this.name);
    }
  }
  return { File, Paths: { document: 'documents' } };
});

describe('the stored copy "config.json"', () => {
  beforeEach(() => {
    mockDisk.clear();
    mockOps.length = 0;
    mockState.failWrites = false;
    // Drops the store kept in the module, so the next globalConfigFile() picks the platform's
    // again.
    setGlobalConfigFileForTesting(null);
  });

  it('reads nothing before the first write', async () => {
    await expect(globalConfigFile().read()).resolves.toBeUndefined();
  });

  it('writes a temporary file and moves it into place, clearing a leftover one first', async () => {
    mockDisk.set('config.json', '{"old":true}');
    mockDisk.set('config.json.tmp', '{"half');
    await globalConfigFile().write('{"wechat_login_first":false}');
    expect(mockOps).toEqual(['delete config.json.tmp', 'create config.json.tmp', 'write config.json.tmp', 'move config.json.tmp → config.json']);
    expect([...mockDisk.keys()]).toEqual(['config.json']);
    await expect(globalConfigFile().read()).resolves.toBe('{"wechat_login_first":false}');
  });

  it('keeps the previous copy whole when a write fails halfway', async () => {
    mockDisk.set('config.json', '{"old":true}');
    // The failure strikes the temporary file before the move, so config.json is never touched; the
    // broken temporary file stays until the next write deletes it.
    mockState.failWrites = true;
    await expect(globalConfigFile().write('{"wechat_login_first":false}')).rejects.toThrow('ENOSPC');
    await expect(globalConfigFile().read()).resolves.toBe('{"old":true}');
  });
});
