/** The records of the AI tools catalogue and the writing scenes. */
import { compactJson, optInt, optText, optTextList } from '../convert';
import { ModelFactoryTable, modelType, type JsonObject } from '../ModelFactoryTable';

/** One AI tool, or one writing scene, with its prompt template. */
export interface AiToolModel {
  tabName: string;
  title?: string;
  summary?: string;
  useTimes?: number;
  isFree: number;
  type: number;
  /** The prompt template; every "%d" stands for the user's text. */
  prompt?: string;
  tip?: string;
  /** Input suggestions separated by "/". */
  keywords?: string;
  /** What the receiving page puts into its input box; never read from or written to JSON. */
  inputText?: string;
}

/** A record with no JSON field set (the defaults of an absent key). */
export function emptyAiToolModel(inputText?: string): AiToolModel {
  const tool: AiToolModel = { tabName: '', isFree: 0, type: 0 };
  if (inputText !== undefined) tool.inputText = inputText;
  return tool;
}

export function readAiToolModel(json: JsonObject): AiToolModel {
  return {
    tabName: optText(json, 'tabName') ?? '',
    title: optText(json, 'title'),
    summary: optText(json, 'summary'),
    useTimes: optInt(json, 'useTimes'),
    isFree: optInt(json, 'isFree') ?? 0,
    type: optInt(json, 'type') ?? 0,
    prompt: optText(json, 'prompt'),
    tip: optText(json, 'tip'),
    keywords: optText(json, 'keywords'),
  };
}

/**
 * Always the same nine JSON keys, in this order, an absent value written as null;
 * `inputText` never. Reads back unchanged (the writing-scene cache relies on it).
 */
export function writeAiToolModel(tool: AiToolModel): JsonObject {
  return {
    tabName: tool.tabName,
    title: tool.title ?? null,
    summary: tool.summary ?? null,
    useTimes: tool.useTimes ?? null,
    isFree: tool.isFree,
    type: tool.type,
    prompt: tool.prompt ?? null,
    tip: tool.tip ?? null,
    keywords: tool.keywords ?? null,
  };
}

export const AiToolModelType = ModelFactoryTable.register(modelType('AiToolModel', readAiToolModel, writeAiToolModel));

/** The named routes a tile of the tools tab opens ("" for a writing tool, which opens its own page). */
export type AiToolRoute = '' | '/image2text' | '/fileTransform' | '/media2text';

/** One tile of the tools tab: a writing tool or a file tool. */
export interface AiToolEntry {
  /** The tile label; for a writing tool also the title of its page. */
  title: string;
  /** Image file name under "assets/images/". */
  icon: string;
  route: AiToolRoute;
  /** The arguments of `route` ("sourceType", "targetType", "urlPath", "title"). */
  routeArguments?: Record<string, string>;
  /** A small format badge on the tile's icon. */
  badgeIcon?: string;
  /** The writing tool's index (its hint and toolType); 0 for a file tool. */
  toolIndex: number;
}

/** A writing scene with sample prompts. */
export interface AiScenePrompts {
  scene?: string;
  desc?: string;
  prompts?: string[];
}

export function readAiScenePrompts(json: JsonObject): AiScenePrompts {
  return { scene: optText(json, 'scene'), desc: optText(json, 'desc'), prompts: optTextList(json, 'prompts') };
}

export function writeAiScenePrompts(scene: AiScenePrompts): JsonObject {
  return compactJson([
    ['scene', scene.scene],
    ['desc', scene.desc],
    ['prompts', scene.prompts],
  ]);
}

export const AiScenePromptsType = ModelFactoryTable.register(
  modelType('AiScenePrompts', readAiScenePrompts, writeAiScenePrompts),
);
