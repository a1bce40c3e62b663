/**
 * What the writing pages need of the app root, connected by start-up (the root sits
 * above the features, so they cannot import it). Until then: AI is on and reports
 * go nowhere, which is also what the tests see.
 */
export interface WritingHooks {
  /** Makes sure the configuration is there; answers whether AI writing may run. */
  isAiEnabled(): boolean;
  /** The conversion report of an AI answer page ("gpt"). */
  reportGptConversion(): void;
  reportPageStart(page: string): void;
}

export const writingHooks: WritingHooks = {
  isAiEnabled: () => true,
  reportGptConversion: () => undefined,
  reportPageStart: () => undefined,
};

export function connectWritingHooks(hooks: Partial<WritingHooks>): void {
  Object.assign(writingHooks, hooks);
}
