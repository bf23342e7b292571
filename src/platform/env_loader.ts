import envText from "virtual:env-prod";

export class EnvNotInitializedError extends Error {
  constructor() {
    super("NotInitializedError: the environment asset has not been loaded");
    this.name = "NotInitializedError";
  }
}

/** Parses dotenv text: KEY=VALUE lines, "#" comments, optional quotes around the value. */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (!line || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, "");
    let value = line.slice(eq + 1).trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    else {
      const hash = value.indexOf(" #");
      if (hash >= 0) value = value.slice(0, hash).trim();
    }
    values.set(key, value);
  }
  return values;
}

/** The bundled ".env.prod", loaded once at start-up. */
export class Env {
  private static values: Map<string, string> | null = null;

  static async load(text: string = envText): Promise<void> {
    Env.values = parseEnv(text);
  }

  static get isLoaded(): boolean {
    return Env.values !== null;
  }

  /** The value, or undefined when the asset has no such key; throws before `load`. */
  static get(key: string): string | undefined {
    if (!Env.values) throw new EnvNotInitializedError();
    return Env.values.get(key);
  }

  /** For tests. */
  static reset(): void {
    Env.values = null;
  }
}
