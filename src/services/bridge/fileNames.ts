// Names and paths inside the model file store. Every name that reaches storage passes through
// `isSafeName`, so no file name, object id or archive entry can climb out of its folder.

/** One path segment: not empty, not "." or "..", no separator, no NUL or control character. */
export function isSafeName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    name.length <= 255 &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\\u0000-\u001f\u007f]/.test(name)
  );
}

/** The full path of a file below the store's root ("/data/files" + "/AR/x.glb"). */
export function fullPathOf(rootPath: string, segments: readonly string[]): string {
  return `${rootPath}/${segments.join('/')}`;
}

/** The viewer's form of a path below the root: the text after "/files", such as "/AR/x.glb". */
export function viewerPathOf(segments: readonly string[]): string {
  return `/${segments.join('/')}`;
}

/** The segments of a viewer path ("/AR/x.glb"), or null when any segment is unsafe. */
export function segmentsOfViewerPath(path: unknown): string[] | null {
  if (typeof path !== 'string' || !path.startsWith('/')) return null;
  const segments = path.slice(1).split('/');
  return segments.every(isSafeName) ? segments : null;
}

/** An archive entry's path as segments; null for a folder entry or any unsafe part. */
export function segmentsOfEntry(entry: string): string[] | null {
  if (entry.endsWith('/')) return null;
  const segments = entry.split('/');
  return segments.every(isSafeName) ? segments : null;
}

export function isHttpUrl(url: string): boolean {
  return /^https?:\/\/[^/]/i.test(url);
}
