import { action, makeObservable, observable } from 'mobx';

export type GlobalConfigMap = Record<string, unknown>;

/**
 * The global configuration file's values. Empty at start; each
 * `applyGlobalConfig` replaces the whole map.
 */
export class RemoteConfigStore {
  private static shared: RemoteConfigStore | null = null;

  static get instance(): RemoteConfigStore {
    if (!RemoteConfigStore.shared) RemoteConfigStore.shared = new RemoteConfigStore();
    return RemoteConfigStore.shared;
  }

  static resetForTesting(): void {
    RemoteConfigStore.shared = null;
  }

  values: GlobalConfigMap = {};

  constructor() {
    makeObservable(this, { values: observable.ref, replace: action });
  }

  replace(values: GlobalConfigMap): void {
    this.values = { ...values };
  }

  get(key: string): unknown {
    return this.values[key];
  }

  /** A truth value; `fallback` when the key is absent or holds another type. */
  getBool(key: string, fallback: boolean): boolean {
    const value = this.values[key];
    return typeof value === 'boolean' ? value : fallback;
  }

  /** A text; undefined when the key is absent or holds another type. */
  getString(key: string): string | undefined {
    const value = this.values[key];
    return typeof value === 'string' ? value : undefined;
  }
}
