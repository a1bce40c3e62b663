/**
 * Older years in titles and summaries become the year the server configures
 * ("replaceYear" of the main configuration), so every screen shows the same year.
 */

/** Gives the configured replacement year; undefined when no configuration is loaded. */
export type ReplaceYearSource = () => string | undefined;

let replaceYearSource: ReplaceYearSource = () => undefined;

/**
 * Where the year comes from: start-up connects the configuration's switches
 * (`configuredReplaceYear` in app/layerHooks.ts); tests use a fixed year.
 */
export function setReplaceYearSource(source: ReplaceYearSource): void {
  replaceYearSource = source;
}

const OUTDATED_YEARS = ['2023', '2022', '2021', '2020', '2019', '2018', '2017', '2016'] as const;

/** The text with 2016–2023 replaced by the configured year; "" for no text. */
export function replaceYearInTitle(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const year = replaceYearSource();
  if (year === undefined || year === '') return text;
  let result = text;
  for (const outdated of OUTDATED_YEARS) result = result.split(outdated).join(year);
  return result;
}
