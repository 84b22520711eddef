// A fetch over a table of URLs, streaming each body in small chunks as a server would.

export type AssetRoute =
  | Uint8Array
  | { status: number }
  /** Sends this many bytes of the body, then the connection drops. */
  | { bytes: Uint8Array; cutAfter: number }
  | { unreachable: true };

/** `byteStreams`: bodies are byte streams (as a browser's fetch gives), readable into a caller's buffer. */
export function createAssetServer(routes: Record<string, AssetRoute> = {}, chunkSize = 1024, byteStreams = false) {
  const hits: string[] = [];
  const fetch = async (url: string): Promise<Response> => {
    hits.push(url);
    const route = routes[url];
    if (!route) return new Response('not found', { status: 404 });
    if ('unreachable' in route) throw new TypeError('Failed to fetch');
    if ('status' in route) return new Response('failed', { status: route.status });
    const bytes = route instanceof Uint8Array ? route : route.bytes;
    const end = route instanceof Uint8Array ? bytes.length : route.cutAfter;
    let at = 0;
    const source = {
      pull(controller: ReadableStreamDefaultController<Uint8Array> | ReadableByteStreamController) {
        if (at >= end) {
          if (end < bytes.length) controller.error(new TypeError('network error: the connection was reset'));
          else controller.close();
          return;
        }
        controller.enqueue(bytes.slice(at, Math.min(at + chunkSize, end)));
        at += chunkSize;
      },
    };
    const body = byteStreams
      ? new ReadableStream({ type: 'bytes', pull: source.pull })
      : new ReadableStream<Uint8Array>({ pull: source.pull });
    return new Response(body, { status: 200, headers: { 'content-length': String(bytes.length) } });
  };
  return { fetch, hits, routes };
}
