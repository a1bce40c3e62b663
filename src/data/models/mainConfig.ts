import { ModelFactoryTable, modelType } from '@/data/ModelFactoryTable';

/**
 * The server switches (`appApi.mainConfig`), also kept as JSON under
 * "key_main_config". The reader is strict: a value of the wrong JSON type makes
 * the whole object unreadable, so a half-broken reply never changes a switch.
 */
export interface MainConfig {
  /** 1 turns the AI features (AI writing and AI apps tabs, AI offers) on. */
  showAiMain: number;
  /** 1 shows the referral entries. */
  showInvite: number;
  /** The number in the search hint "今日新增" n "份". */
  fileNumAddToday: number;
  /** What replaces the years in document titles. */
  replaceYear?: string;
  /** Application identifier of the app-log SDK. */
  appId?: string;
  /** Address of the computer-version download help page. */
  pcDownloadHelp?: string;
  aiWriterHelp?: string;
  loginUseAi: number;
  noGptChannels?: string[];
}

/** Each switch's value when the key, or the whole configuration, is missing. */
export const MAIN_CONFIG_DEFAULTS: Readonly<MainConfig> = Object.freeze({
  showAiMain: 1,
  showInvite: 1,
  fileNumAddToday: 3166,
  loginUseAi: 0,
});

export class MainConfigFormatError extends TypeError {
  constructor(key: string, expected: string) {
    super(`MainConfig "${key}" is not ${expected}`);
    this.name = 'MainConfigFormatError';
  }
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readInt(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new MainConfigFormatError(key, 'an integer');
  return value;
}

function readText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new MainConfigFormatError(key, 'a text');
  return value;
}

function readTexts(json: JsonObject, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw new MainConfigFormatError(key, 'a list of texts');
  return [...value];
}

/** Reads a decoded JSON value; throws `MainConfigFormatError` for anything but a well-typed object. */
export function readMainConfig(json: unknown): MainConfig {
  if (!isObject(json)) throw new MainConfigFormatError('(root)', 'an object');
  const config: MainConfig = {
    showAiMain: readInt(json, 'showAiMain', MAIN_CONFIG_DEFAULTS.showAiMain),
    showInvite: readInt(json, 'showInvite', MAIN_CONFIG_DEFAULTS.showInvite),
    fileNumAddToday: readInt(json, 'fileNumAddToday', MAIN_CONFIG_DEFAULTS.fileNumAddToday),
    loginUseAi: readInt(json, 'loginUseAi', MAIN_CONFIG_DEFAULTS.loginUseAi),
  };
  const replaceYear = readText(json, 'replaceYear');
  const appId = readText(json, 'appId');
  const pcDownloadHelp = readText(json, 'pcDownloadHelp');
  const aiWriterHelp = readText(json, 'aiWriterHelp');
  const noGptChannels = readTexts(json, 'noGptChannels');
  if (replaceYear !== undefined) config.replaceYear = replaceYear;
  if (appId !== undefined) config.appId = appId;
  if (pcDownloadHelp !== undefined) config.pcDownloadHelp = pcDownloadHelp;
  if (aiWriterHelp !== undefined) config.aiWriterHelp = aiWriterHelp;
  if (noGptChannels !== undefined) config.noGptChannels = noGptChannels;
  return config;
}

/** The JSON of the stored copy: the same keys the server sends. */
export function mainConfigToJson(config: MainConfig): JsonObject {
  const json: JsonObject = {
    showAiMain: config.showAiMain,
    showInvite: config.showInvite,
    fileNumAddToday: config.fileNumAddToday,
    loginUseAi: config.loginUseAi,
  };
  if (config.replaceYear !== undefined) json.replaceYear = config.replaceYear;
  if (config.appId !== undefined) json.appId = config.appId;
  if (config.pcDownloadHelp !== undefined) json.pcDownloadHelp = config.pcDownloadHelp;
  if (config.aiWriterHelp !== undefined) json.aiWriterHelp = config.aiWriterHelp;
  if (config.noGptChannels !== undefined) json.noGptChannels = [...config.noGptChannels];
  return json;
}

/** Reads the stored copy's text; anything unreadable counts as no configuration. */
export function parseStoredMainConfig(text: string | undefined): MainConfig | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    return readMainConfig(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** Whether the AI tabs and offers show: "showAiMain" is 1, or there is no configuration. */
export function showsAiFeatures(config: MainConfig | undefined): boolean {
  return (config?.showAiMain ?? MAIN_CONFIG_DEFAULTS.showAiMain) === 1;
}

/** Whether the referral entries show: "showInvite" is 1, or there is no configuration. */
export function showsInvite(config: MainConfig | undefined): boolean {
  return (config?.showInvite ?? MAIN_CONFIG_DEFAULTS.showInvite) === 1;
}

/** The runtime token of `MainConfig` for the API client and the model table. */
export const MainConfigType = ModelFactoryTable.register(modelType<MainConfig>('MainConfig', readMainConfig, mainConfigToJson));
