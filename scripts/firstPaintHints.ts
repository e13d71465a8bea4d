import { createHash } from "node:crypto";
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
  // Matched by their path's end: a linked node_modules resolves outside the project root.
  const facades = Object.values(bundle).flatMap((item) =>
    item.type === "chunk" && item.facadeModuleId
      ? [{ id: item.facadeModuleId.split(path.sep).join("/"), fileName: item.fileName }]
      : [],
  );
  const chunkFor = (id: string) =>
    facades.find(
      (f) => f.id === `${root.split(path.sep).join("/")}/${id}` || f.id.endsWith(`/${id}`),
    )?.fileName;
  const files: string[] = [];
  const visit = (fileName: string) => {
    if (files.includes(fileName)) return;
    files.push(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type === "chunk") for (const imported of chunk.imports) visit(imported);
  };
  for (const id of modules) {
    const fileName = chunkFor(id);
    if (!fileName) throw new Error(`${id} is not a chunk of this build`);
    visit(fileName);
  }
  return files;
}

/**
 * A classic script that asks for the agreement dialog's code beside the entry when the stored
 * answer (the preferences plugin's browser storage) holds no acceptance. Only a hint: the gate
 * still decides from the preferences store.
 */
export function agreementHintScript(hrefs: readonly string[], storageKey: string): string {
  return `(function(){try{if(localStorage.getItem(${JSON.stringify(storageKey)})==="true")return}catch(e){}${JSON.stringify(hrefs)}.forEach(function(h){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.appendChild(l)})})();\n`;
}

/**
 * Lets the browser fetch, beside the entry, what the first paint needs but only start-up's
 * code would otherwise ask for: the home route's picture (a background set from the
 * configuration, so no preload scanner can see it) and the lazily loaded modules start-up
 * waits for; and, on a launch that will show the agreement, the dialog's code. Everything
 * else stays where it was: after the first paint or on demand.
 */
export function firstPaintHints(): Plugin {
  let root = process.cwd();
  let base = "/";
  let hint: string | null = null;
  return {
    name: "tarvelle-first-paint-hints",
    apply: "build",
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    generateBundle(_options, bundle) {
      // The entry itself is asked for by its own script tag.
      const hrefs = chunksOf(bundle as Bundle, root, beforeFirstPaint.agreement)
        .filter((file) => !(bundle[file]?.type === "chunk" && bundle[file].isEntry))
        .map((file) => `${base}${file}`);
      const source = agreementHintScript(hrefs, beforeFirstPaint.agreementStorageKey);
      const hash = createHash("sha256").update(source).digest("base64url").slice(0, 8);
      hint = `${path.posix.dirname(hrefs[0]?.slice(base.length) ?? "static/x")}/agreementHint-${hash}.js`;
      this.emitFile({ type: "asset", fileName: hint, source });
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
        // Deferred and just ahead of the entry: fetched at once, run before it, blocking nothing.
        const withHint = hint
          ? html.replace(
              /<script type="module"/,
              `<script src="${base}${hint}" defer></script>\n    <script type="module"`,
            )
          : html;
        return { html: withHint, tags };
      },
    },
  };
}
