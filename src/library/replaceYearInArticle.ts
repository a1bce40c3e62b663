import { replaceYearInTitle } from '@/data/models/replaceYearInTitle';

/** Markup the year replacement leaves alone: comments, tags with their attributes, scripts and styles. */
const MARKUP = /<!--[\s\S]*?(?:-->|$)|<script\b[\s\S]*?(?:<\/script\s*>|$)|<style\b[\s\S]*?(?:<\/style\s*>|$)|<[^>]*>?/gi;
/** A character reference ("&#2019;") is one character, not digits. */
const CHARACTER_REFERENCE = /&#?[0-9a-zA-Z]+;/g;
/** A year standing on its own: no digit right before or after it. */
const STANDALONE_YEAR = /(^|[^0-9])(20(?:1[6-9]|2[0-3]))(?![0-9])/g;

function replaceYearsInPlainText(text: string): string {
  return text.replace(STANDALONE_YEAR, (_match, before: string, year: string) => `${before}${replaceYearInTitle(year)}`);
}

function replaceYearsInText(text: string): string {
  let result = '';
  let last = 0;
  for (const match of text.matchAll(CHARACTER_REFERENCE)) {
    const start = match.index ?? 0;
    result += replaceYearsInPlainText(text.slice(last, start)) + match[0];
    last = start + match[0].length;
  }
  return result + replaceYearsInPlainText(text.slice(last));
}

/**
 * The article's HTML with the outdated years (2016–2023) of its text replaced by the
 * configured year. Only the text between tags changes: tag names, attributes
 * (picture and link addresses), scripts, styles and comments keep their digits, and
 * so does a year that is part of a longer number.
 */
export function replaceYearInArticle(html: string): string {
  let result = '';
  let last = 0;
  for (const match of html.matchAll(MARKUP)) {
    const start = match.index ?? 0;
    result += replaceYearsInText(html.slice(last, start)) + match[0];
    last = start + match[0].length;
  }
  return result + replaceYearsInText(html.slice(last));
}
