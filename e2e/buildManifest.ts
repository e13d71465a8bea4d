import { readFileSync } from "node:fs";
import path from "node:path";

export type Manifest = Record<string, { file: string; isEntry?: boolean; imports?: string[] }>;

/** The manifest of the build served to the tests, as the config serves it. */
export const readManifest = (): Manifest =>
  JSON.parse(
    readFileSync(path.join(process.env.E2E_DIST ?? "dist", ".vite/manifest.json"), "utf8"),
  ) as Manifest;

/** The address of the chunk a source module went into. */
export const chunkOf = (manifest: Manifest, module: string) => {
  // By its path's end too: a linked node_modules resolves outside the project root.
  const key = Object.keys(manifest).find((k) => k === module || k.endsWith(`/${module}`));
  const chunk = key === undefined ? undefined : manifest[key];
  if (!chunk) throw new Error(`${module} is no chunk of the build`);
  return `/${chunk.file}`;
};

/**
 * The addresses of the chunks `modules` went into with every chunk they import, leaving out
 * the entry and what it imports (those come with the app's own code).
 */
export const chunksNeededBy = (manifest: Manifest, modules: readonly string[]): string[] => {
  const closure = (keys: readonly string[]) => {
    const seen = new Set<string>();
    const visit = (key: string) => {
      if (seen.has(key)) return;
      seen.add(key);
      for (const imported of manifest[key]?.imports ?? []) visit(imported);
    };
    for (const key of keys) visit(key);
    return seen;
  };
  const entry = Object.keys(manifest).filter((k) => manifest[k]?.isEntry);
  const withEntry = closure(entry);
  const keyOf = (module: string) =>
    Object.keys(manifest).find((k) => k === module || k.endsWith(`/${module}`)) ?? module;
  return [...closure(modules.map(keyOf))]
    .filter((key) => !withEntry.has(key))
    .map((key) => `/${manifest[key]?.file}`);
};
