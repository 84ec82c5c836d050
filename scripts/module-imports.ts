import { init, parse } from 'es-module-lexer';

/** The relative modules a built script imports: statically (run with it) or with `import()` (later). */
export async function moduleImports(source: string): Promise<{ static: string[]; dynamic: string[] }> {
  await init;
  const [imports] = parse(source);
  const relative = imports.filter((entry) => entry.n?.startsWith('.'));
  return {
    static: relative.filter((entry) => entry.d === -1).map((entry) => entry.n as string),
    // d > -1: an import() whose address is a plain string.
    dynamic: relative.filter((entry) => entry.d > -1).map((entry) => entry.n as string),
  };
}
