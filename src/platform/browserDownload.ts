/**
 * Hands a file to the browser as a download: a link to the bytes with the file's
 * name, clicked once. The object address lives until the browser has taken it.
 */

/** How long an object address given to a download stays valid. */
const ADDRESS_LIFETIME_MS = 60_000;

export interface DownloadPage {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(address: string): void;
  /** Clicks a link to `address` that downloads as `fileName`. */
  clickDownloadLink(address: string, fileName: string): void;
}

function documentPage(): DownloadPage {
  if (typeof document === 'undefined' || typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') {
    throw new Error('this browser cannot download files');
  }
  return {
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (address) => URL.revokeObjectURL(address),
    clickDownloadLink(address, fileName) {
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
      }
    },
  };
}

/** The last segment of a path or address, without its query; "" when there is none. */
export function baseName(path: string): string {
  const bare = path.split(/[?#]/)[0] ?? '';
  const segments = bare.split('/');
  return segments[segments.length - 1] ?? '';
}

/** Downloads the bytes as `fileName`. Throws when the browser cannot download. */
export function downloadBlob(blob: Blob, fileName: string, page: DownloadPage = documentPage()): void {
  const address = page.createObjectURL(blob);
  try {
    page.clickDownloadLink(address, fileName);
  } finally {
    setTimeout(() => page.revokeObjectURL(address), ADDRESS_LIFETIME_MS);
  }
}
