const PLACEHOLDER = /\$\{([A-Za-z_][A-Za-z0-9_]*)(?::-([^}]*))?\}/g;

export interface Expansion {
  readonly text: string;
  /** Variables named without a default that the environment does not set. */
  readonly unset: readonly string[];
  /** Whether the text holds a "${" that is no placeholder, such as "${API PORT}". */
  readonly malformed: boolean;
}

/** Expands `${NAME}` and `${NAME:-default}` the way a POSIX shell does. */
export function expandPlaceholders(text: string, env: NodeJS.ProcessEnv): Expansion {
  const unset: string[] = [];
  const expanded = text.replace(PLACEHOLDER, (placeholder, name: string, fallback: string | undefined) => {
    const value = env[name];
    if (fallback !== undefined) {
      // As in the shell, ":-" also replaces a variable that is set but empty.
      return value || fallback;
    }
    if (value === undefined) {
      unset.push(name);
      return placeholder;
    }
    return value;
  });
  return { text: expanded, unset, malformed: text.replace(PLACEHOLDER, '').includes('${') };
}
