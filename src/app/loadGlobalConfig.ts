import axios from 'axios';

import { RECEIVE_TIMEOUT_MS } from '@/net/ApiClient';

import { bundledGlobalConfig } from './bundledGlobalConfig';
import { globalConfigFile, type GlobalConfigFile } from './globalConfigFile';
import { describeError, logLine, redactUrl } from '@/core/log';
import { RemoteConfigStore, type GlobalConfigMap } from '@/services/RemoteConfigStore';
import { settings } from '@/core/settings';

export interface RemoteReply {
  status: number;
  body: unknown;
}

export interface GlobalConfigDeps {
  store: RemoteConfigStore;
  file: GlobalConfigFile;
  /** Gets the server's file; rejects on a transport failure. */
  fetchRemote: (url: string) => Promise<RemoteReply>;
  /** Runs after each new map is in the store (the sign-in controller reads it). */
  onApplied: (store: RemoteConfigStore) => void;
  url: string;
}

/** A client of its own: none of the app server's interceptor or headers. */
const plainClient = axios.create();

/**
 * Gets the file with the plain client. A host that stops answering fails the fetch
 * after `timeoutMs` (the app server's limit by default), so the local copy stays
 * in force instead of a request that never ends.
 */
export function plainConfigFetcher(timeoutMs: number = RECEIVE_TIMEOUT_MS): (url: string) => Promise<RemoteReply> {
  return async (url) => {
    const res = await plainClient.get<unknown>(url, {
      timeout: timeoutMs,
      responseType: 'text',
      transformResponse: (raw: unknown) => raw,
      validateStatus: () => true,
    });
    return { status: res.status, body: res.data };
  };
}

const appliedListeners = new Set<(store: RemoteConfigStore) => void>();

/** Listens to every new global configuration; returns the unsubscribe. */
export function onGlobalConfigApplied(listener: (store: RemoteConfigStore) => void): () => void {
  appliedListeners.add(listener);
  return () => appliedListeners.delete(listener);
}

function defaultDeps(): GlobalConfigDeps {
  return {
    store: RemoteConfigStore.instance,
    file: globalConfigFile(),
    fetchRemote: plainConfigFetcher(),
    onApplied: (store) => {
      for (const listener of [...appliedListeners]) listener(store);
    },
    url: settings.globalConfigUrl,
  };
}

function isJsonObject(value: unknown): value is GlobalConfigMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeObject(text: string): GlobalConfigMap | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Puts a map into the store, tells the listeners, and when it came from the server
 * keeps it as the stored copy for the next start.
 */
export async function applyGlobalConfig(map: GlobalConfigMap, fromServer: boolean, deps: GlobalConfigDeps = defaultDeps()): Promise<void> {
  deps.store.replace(map);
  deps.onApplied(deps.store);
  if (fromServer) await deps.file.write(JSON.stringify(map));
}

/** The stored copy when it reads and decodes as an object, else the bundled default. */
async function readLocalConfig(file: GlobalConfigFile): Promise<GlobalConfigMap> {
  let text: string | undefined;
  try {
    text = await file.read();
  } catch (e) {
    logLine('loadGlobalConfig', 'stored copy unreadable:', describeError(e));
  }
  if (text !== undefined) {
    const stored = decodeObject(text);
    if (stored) return stored;
    logLine('loadGlobalConfig', 'stored copy is not a JSON object, using the default');
  }
  return bundledGlobalConfig();
}

/**
 * Loads the global configuration: first the local copy (the last server file, or
 * the bundled default), then the server's file, which wins once it has arrived.
 * A transport failure of the remote step rejects; the local copy stays in force.
 */
export async function loadGlobalConfig(deps: GlobalConfigDeps = defaultDeps()): Promise<void> {
  try {
    await applyGlobalConfig(await readLocalConfig(deps.file), false, deps);
  } catch (e) {
    logLine('loadGlobalConfig', 'local step failed:', describeError(e));
  }

  const reply = await deps.fetchRemote(deps.url);
  if (reply.status !== 200) {
    logLine('loadGlobalConfig', 'status', String(reply.status), redactUrl(deps.url));
    return;
  }
  const map = typeof reply.body === 'string' ? decodeObject(reply.body) : isJsonObject(reply.body) ? reply.body : undefined;
  if (!map) {
    logLine('loadGlobalConfig', 'remote body is not a JSON object');
    return;
  }
  try {
    await applyGlobalConfig(map, true, deps);
  } catch (e) {
    logLine('loadGlobalConfig', 'applying the remote file failed:', describeError(e));
  }
}
