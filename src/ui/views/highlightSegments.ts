export interface TextSegment {
  text: string;
  highlighted: boolean;
}

/**
 * Splits a text into plain and highlighted pieces. Matching ignores case; the
 * pieces keep the text's own characters. At each point the earliest keyword match
 * wins, and among matches at the same place the keyword listed first; after a match
 * the search goes on behind it, so matches never overlap.
 */
export function highlightSegments(text: string, keywords: readonly string[]): TextSegment[] {
  const source = text ?? '';
  const lower = source.toLowerCase();
  const words = (keywords ?? []).filter((k) => typeof k === 'string' && k.length > 0).map((k) => k.toLowerCase());
  const segments: TextSegment[] = [];
  let position = 0;
  while (position < source.length) {
    let bestStart = -1;
    let bestLength = 0;
    for (const word of words) {
      const at = lower.indexOf(word, position);
      if (at >= 0 && (bestStart < 0 || at < bestStart)) {
        bestStart = at;
        bestLength = word.length;
      }
    }
    if (bestStart < 0) {
      segments.push({ text: source.slice(position), highlighted: false });
      break;
    }
    if (bestStart > position) segments.push({ text: source.slice(position, bestStart), highlighted: false });
    segments.push({ text: source.slice(bestStart, bestStart + bestLength), highlighted: true });
    position = bestStart + bestLength;
  }
  return segments;
}
