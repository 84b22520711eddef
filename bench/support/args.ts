import fs from 'node:fs';
import path from 'node:path';

/** The file named by `--json <file>`, where a benchmark writes its results for the suite. */
export function jsonOutput(argv: readonly string[] = process.argv): string | undefined {
  const at = argv.indexOf('--json');
  if (at < 0) return undefined;
  const file = argv[at + 1];
  if (!file || file.startsWith('--')) throw new Error('--json needs a file name');
  return path.resolve(file);
}

/** Writes a benchmark's results to the `--json` file when one is given, else to its own default file. */
export function writeResults(summary: unknown, fallback: string | undefined): void {
  const file = jsonOutput() ?? fallback;
  if (!file) return;
  fs.writeFileSync(file, `${JSON.stringify(summary, null, 2)}\n`);
}
