const ENDS_NAME = new Set(['=', '&', '#']);

function decodeValue(raw: string): string {
  const blanks = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(blanks);
  } catch {
    // Broken percent-encoding: the text is kept as it stands (with its blanks).
    return blanks;
  }
}

/**
 * A link's query parameter: the first place where `name` follows a "?" or an "&" and is followed by
 * "=", "&", "#" or the end. None when absent; the empty text when it has no value.
 */
export function getQueryParam(url: string, name: string): string | undefined {
  if (!name) return undefined;
  for (let at = 0; at < url.length; at += 1) {
    const mark = url[at];
    if (mark !== '?' && mark !== '&') continue;
    const start = at + 1;
    if (!url.startsWith(name, start)) continue;
    const after = start + name.length;
    if (after < url.length && !ENDS_NAME.has(url[after])) continue;
    if (url[after] !== '=') return '';
    let end = after + 1;
    while (end < url.length && url[end] !== '&' && url[end] !== '#') end += 1;
    return decodeValue(url.slice(after + 1, end));
  }
  return undefined;
}
