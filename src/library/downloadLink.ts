const VALID_ESCAPE = /(%[0-9A-Fa-f]{2})/;

/** Half of a surrogate pair has no UTF-8 form: it becomes U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** encodeURI escapes every character an address may not hold (and every "%"). */
function encodeAddressText(text: string): string {
  return encodeURI(wellFormed(text));
}

/**
 * The download address as a link to hand on: characters an address may not hold
 * (spaces, Chinese, a "%" that starts no escape) are percent-encoded as UTF-8, while
 * escapes already in it ("%20") stay as they are; then every "+" becomes "%2B".
 */
export function downloadLinkFor(address: string): string {
  return address
    .split(VALID_ESCAPE)
    .map((part, i) => (i % 2 === 1 ? part : encodeAddressText(part)))
    .join('')
    .replace(/\+/g, '%2B');
}
