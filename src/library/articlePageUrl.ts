import { settings } from '@/core/settings';
import type { DocumentItem } from '@/data/models/library';

/** Each part of the address is one path segment: "/", "?", "#" and "%" inside it stay text. */
function segment(text: string | undefined): string {
  return encodeURIComponent(text ?? '');
}

/**
 * The article page of a document on the document host:
 * base + tab name + "/" + category name + "/" + title + ".html", with the title as
 * the server sent it. Every "+" ends up as "%2B", so the host never reads it as a space.
 */
export function articlePageUrl(item: Pick<DocumentItem, 'tabName' | 'categoryName' | 'title'>, baseUrl: string = settings.documentHostBaseUrl): string {
  const address = `${baseUrl}${segment(item.tabName)}/${segment(item.categoryName)}/${segment(item.title)}.html`;
  return address.replace(/\+/g, '%2B');
}
