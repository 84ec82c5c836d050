import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startUpScripts } from '../scripts/start-up-scripts';

export interface InitialScripts {
  /** Paths inside the build folder. */
  readonly paths: readonly string[];
  /** Gzip bytes of all of them, each compressed on its own as it is served. */
  readonly gzipBytes: number;
  /** Their text, joined. */
  readonly text: string;
}

/** The JavaScript a built app runs before its first screen (see `startUpScripts`), as it is served. */
export async function readInitialScripts(distDir: string): Promise<InitialScripts> {
  const paths = await startUpScripts(distDir);
  const files = paths.map((path) => readFileSync(join(distDir, path)));
  return {
    paths,
    gzipBytes: files.reduce((sum, file) => sum + gzipSync(file, { level: 9 }).length, 0),
    text: files.map((file) => file.toString('utf8')).join('\n'),
  };
}
