import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startUpScripts } from './start-up-scripts';

/**
 * Asks the engine to compile every function of the file while it streams in, off the main thread:
 * start-up calls most of them, and compiling each on its first call held the main thread in many
 * small pieces. Engines that do not know the comment skip it as any other.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the compile hint at the head of every module of the app that runs before its first screen. */
export async function hintStartUpScripts(distDir: string): Promise<void> {
  for (const path of await startUpScripts(distDir, true)) {
    const file = join(distDir, path);
    const source = readFileSync(file, 'utf8');
    if (!source.startsWith(COMPILE_HINT)) {
      writeFileSync(file, COMPILE_HINT + source);
    }
  }
}
