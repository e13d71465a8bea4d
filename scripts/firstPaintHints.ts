import { createHash } from "node:crypto";
import path from "node:path";
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from "vite";
import { createBuildConfig } from "../src/app/config/buildConfig";
import { findEntry } from "../src/app/config/entries";
import { readBuildSettings } from "../src/app/config/settings";
import { DEPRECATED, RTL_LANGUAGES } from "../src/app/shell/supportedLocales";
import { homeFrameDashboard } from "../src/composition/firstFrame/homeFrame";
import beforeFirstPaint from "./beforeFirstPaint.json";
import { launchScript } from "./launchScript";

type Bundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

const buildConfig = () => createBuildConfig(readBuildSettings());

/** First languages the app lays out right to left, with the deprecated codes that name them. */
export const rtlLanguages = (): string[] => [
  ...RTL_LANGUAGES,
  ...Object.keys(DEPRECATED).filter((code) => RTL_LANGUAGES.has(DEPRECATED[code] ?? "")),
];

/** The home route's own picture, known from the configuration when the app is built. */
export function homePicture(): string | undefined {
  const config = buildConfig();
  const image = findEntry(config.activities, config.homeRoute)?.activity.backgroundImage;
  // A bare folder path names no picture.
  return image && !image.endsWith("/") ? image : undefined;
}

/**
 * Chunk files of the given modules (and of the given chunk files) with their static imports,
 * each once.
 */
export function chunksOf(
  bundle: Bundle,
  root: string,
  modules: readonly string[],
  fileNames: readonly string[] = [],
): string[] {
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
  for (const fileName of fileNames) visit(fileName);
  return files;
}

const pictureHref = (base: string, picture: string) =>
  `${base}${picture.split("/").map(encodeURIComponent).join("/")}`;

/**
 * Lets the browser fetch, beside the entry, what the first paint needs but only start-up's
 * code would otherwise ask for: the home route's picture (a background set from the
 * configuration, so no preload scanner can see it) and the lazily loaded modules start-up
 * waits for; and, on a launch that will show the agreement, the dialog's code, asked for by the
 * launch script that also tells the HTML's first frame what to show. Everything else stays
 * where it was: after the first paint or on demand.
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
      const entry = Object.values(bundle).find((item) => item.type === "chunk" && item.isEntry);
      if (!entry) throw new Error("the build has no entry chunk");
      // The dialog's own chunk and the navigator's dialog frame, with every chunk they import
      // that the entry does not already bring: each asked for at once, rather than a level of
      // imports per round trip once the one before has come.
      const withEntry = new Set(chunksOf(bundle as Bundle, root, [], [entry.fileName]));
      const agreementFiles = chunksOf(bundle as Bundle, root, beforeFirstPaint.agreement).filter(
        (file) => !withEntry.has(file),
      );
      const [agreement] = agreementFiles;
      if (!agreement) throw new Error("no chunk of its own for the agreement");
      const picture = homePicture();
      const source = launchScript({
        entry: `${base}${entry.fileName}`,
        picture: picture ? pictureHref(base, picture) : null,
        hasFrame: homeFrameDashboard(buildConfig()) !== null,
        agreementModules: agreementFiles.map((file) => `${base}${file}`),
        storageKey: beforeFirstPaint.agreementStorageKey,
        homeRoute: buildConfig().homeRoute,
        rtlLanguages: rtlLanguages(),
      });
      const hash = createHash("sha256").update(source).digest("base64url").slice(0, 8);
      hint = `${path.posix.dirname(agreement)}/launch-${hash}.js`;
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
              href: pictureHref(base, picture),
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
        // Run before the body is drawn, so the first frame never shows what it then takes back;
        // it is tiny and fetched beside the stylesheet the first paint waits for anyway. It
        // starts the entry itself, in place of the entry's own tag.
        const entryTag = /<script type="module" crossorigin src="[^"]+"><\/script>/;
        if (hint && !entryTag.test(html)) throw new Error("index.html no longer loads the entry");
        const withHint = hint
          ? html.replace(entryTag, `<script src="${base}${hint}"></script>`)
          : html;
        return { html: withHint, tags };
      },
    },
  };
}
