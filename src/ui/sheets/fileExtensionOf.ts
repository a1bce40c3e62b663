/**
 * The file extension of a download, with its leading ".": the given type when it
 * is not blank, else the extension of the file name at the end of the address's
 * path (query and fragment left out), else ".txt".
 */
export function fileExtensionOf(url: string, type?: string): string {
  if (type !== undefined && type !== null && type.trim().length > 0) {
    return type.startsWith('.') ? type : `.${type}`;
  }
  const fileName = lastPathSegment(url ?? '');
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '.txt' : fileName.slice(dot);
}

function lastPathSegment(url: string): string {
  let rest = url;
  const cut = rest.search(/[?#]/);
  if (cut >= 0) rest = rest.slice(0, cut);
  // Drop "scheme://authority" so a dot in the host name is not taken for an extension.
  const authority = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/]*/.exec(rest);
  if (authority) rest = rest.slice(authority[0].length);
  const slash = rest.lastIndexOf('/');
  return slash < 0 ? rest : rest.slice(slash + 1);
}
