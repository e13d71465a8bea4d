import { readFileSync } from "node:fs";
import path from "node:path";

export type Manifest = Record<string, { file: string }>;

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
