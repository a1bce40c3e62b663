import { settings } from '@/core/settings';

const HTTP_SCHEME = /^https?:\/\//;

/**
 * A full address for what the server returns as a file path: a text that starts
 * with "http://" or "https://" stays as it is, any other text gets the file host in
 * front, and anything that is not a text (or "") gives "".
 */
export function completeFileUrl(value: unknown, fileHostUrl: string = settings.fileHostUrl): string {
  if (typeof value !== 'string' || value === '') return '';
  if (HTTP_SCHEME.test(value)) return value;
  return `${fileHostUrl}${value}`;
}
