import fs from 'node:fs';

import { SourceMapConsumer } from 'source-map-js';

/** The package (node_modules/<name>) or the src folder that a source path belongs to. */
export function owner(source: string | null | undefined, depth = 2): string {
  if (!source) return '(runtime)';
  const inPackages = source.lastIndexOf('node_modules/');
  if (inPackages >= 0) {
    const parts = source.slice(inPackages + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const inSrc = source.indexOf('src/');
  if (inSrc >= 0) return source.slice(inSrc).split('/').slice(0, depth).join('/');
  return source.replace(/^.*\/bench\//, 'bench/');
}

/** A bundle with its source map: which source each generated position came from. */
export function readBundle(file: string) {
  const code = fs.readFileSync(file, 'utf8');
  const consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
  return {
    code,
    /** The source at a 0-based line and column of the bundle. */
    sourceAt: (line: number, column: number) => consumer.originalPositionFor({ line: line + 1, column }).source,
    /** Bytes of the bundle by owner; a line's text before its first mapping counts for that mapping. */
    bytesByOwner(depth = 2): Map<string, number> {
      const lines = code.split('\n');
      const perLine = new Map<number, { column: number; source: string | null }[]>();
      consumer.eachMapping((m) => {
        let list = perLine.get(m.generatedLine);
        if (!list) perLine.set(m.generatedLine, (list = []));
        list.push({ column: m.generatedColumn, source: m.source });
      });
      const totals = new Map<string, number>();
      const add = (key: string, n: number) => totals.set(key, (totals.get(key) ?? 0) + n);
      lines.forEach((text, i) => {
        const mappings = perLine.get(i + 1);
        if (!mappings) return add('(runtime)', text.length + 1);
        const fallback = mappings.find((m) => m.source)?.source;
        mappings.forEach((m, k) => {
          const start = k === 0 ? 0 : m.column;
          const end = k + 1 < mappings.length ? mappings[k + 1].column : text.length + 1;
          add(owner(m.source ?? fallback, depth), end - start);
        });
      });
      return totals;
    },
  };
}
