// Draws the app's pictures (dashboard backgrounds, cards, website buttons, gallery, icons).
// Deterministic: a re-run writes the same bytes. Usage: node scripts/generate-assets.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { pictures, render } from "./assets/pictures.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
let total = 0;
for (const picture of pictures) {
  const bytes = render(picture);
  const target = resolve(root, picture.path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  total += bytes.length;
  const kb = (bytes.length / 1024).toFixed(1).padStart(7);
  console.log(`${kb} KB  ${picture.width}x${picture.height}  ${picture.path}`);
}
console.log(`${(total / 1024).toFixed(1)} KB in ${pictures.length} pictures`);
