import path from "node:path";
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from "vite";
import { createBuildConfig } from "../src/app/config/buildConfig";
import { findEntry } from "../src/app/config/entries";
import { readBuildSettings } from "../src/app/config/settings";
import beforeFirstPaint from "./beforeFirstPaint.json";

type Bundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

/** The home route's own picture, known from the configuration when the app is built. */
export function homePicture(): string | undefined {
  const config = createBuildConfig(readBuildSettings());
  const image = findEntry(config.activities, config.homeRoute)?.activity.backgroundImage;
  // A bare folder path names no picture.
  return image && !image.endsWith("/") ? image : undefined;
}

/** Chunk files of the given modules with their static imports, each once. */
export function chunksOf(bundle: Bundle, root: string, modules: readonly string[]): string[] {
  const byModule = new Map<string, string>();
  for (const item of Object.values(bundle)) {
    if (item.type === "chunk" && item.facadeModuleId) {
      byModule.set(
        path.relative(root, item.facadeModuleId).split(path.sep).join("/"),
        item.fileName,
      );
    }
  }
  const files: string[] = [];
  const visit = (fileName: string) => {
    if (files.includes(fileName)) return;
    files.push(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type === "chunk") for (const imported of chunk.imports) visit(imported);
  };
  for (const id of modules) {
    const fileName = byModule.get(id);
    if (!fileName) throw new Error(`${id} is not a chunk of this build`);
    visit(fileName);
  }
  return files;
}

/**
 * Lets the browser fetch, beside the entry, what the first paint needs but only start-up's
 * code would otherwise ask for: the home route's picture (a background set from the
 * configuration, so no preload scanner can see it) and the lazily loaded modules start-up
 * waits for. Everything else stays where it was: after the first paint or on demand.
 */
export function firstPaintHints(): Plugin {
  let root = process.cwd();
  let base = "/";
  return {
    name: "tarvelle-first-paint-hints",
    apply: "build",
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const tags: HtmlTagDescriptor[] = [];
        const picture = homePicture();
        if (picture) {
          tags.push({
            tag: "link",
            attrs: {
              rel: "preload",
              as: "image",
              href: `${base}${picture.split("/").map(encodeURIComponent).join("/")}`,
              fetchpriority: "high",
            },
            injectTo: "head",
          });
        }
        if (ctx.bundle) {
          for (const file of chunksOf(ctx.bundle, root, beforeFirstPaint.modules)) {
            const href = `${base}${file}`;
            if (html.includes(`"${href}"`)) continue;
            tags.push({
              tag: "link",
              attrs: { rel: "modulepreload", crossorigin: true, href },
              injectTo: "head",
            });
          }
        }
        return tags;
      },
    },
  };
}
