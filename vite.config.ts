import { createHash } from "node:crypto";
import { createReadStream, readFileSync, realpathSync, statSync } from "node:fs";
import path from "node:path";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { firstFrame } from "./scripts/firstFrame";
import { firstPaintHints } from "./scripts/firstPaintHints";
import { decodeRequestPath, resolveSafePath } from "./server/resolveSafePath.mjs";

/** The dev server also serves the embedded content host, as the local server does. */
function contentHost(): Plugin {
  const root = realpathSync(path.resolve(import.meta.dirname, "content"));
  return {
    name: "tarvelle-content-host",
    configureServer(server) {
      server.middlewares.use("/content", (req, res, next) => {
        const decoded = decodeRequestPath(req.url?.split("?")[0]);
        const file = decoded === null ? null : resolveSafePath(root, decoded);
        if (!file || !statSync(file, { throwIfNoEntry: false })?.isFile()) return next();
        res.setHeader(
          "Content-Type",
          file.endsWith(".html") ? "text/html; charset=utf-8" : "application/octet-stream",
        );
        res.setHeader("Access-Control-Allow-Origin", "*");
        createReadStream(file).pipe(res);
      });
    },
  };
}

/**
 * Puts a stand-in in place of a toolkit module its neighbour `importer` (a path under the
 * toolkit's package) imports as `./module`, when this app never takes the path that needs it.
 */
function toolkitModuleLeftOut(
  name: string,
  importer: string,
  module: string,
  stub: string,
): Plugin {
  const by = new RegExp(
    `[\\\\/]@mui[\\\\/]material[\\\\/]${importer.replaceAll("/", "[\\\\/]")}\\.m?js$`,
  );
  const asked = new RegExp(`^\\./${module}(\\.m?js)?$`);
  const replacement = path.resolve(import.meta.dirname, stub);
  return {
    name: `tarvelle-${name}-left-out`,
    enforce: "pre",
    resolveId(source, from) {
      return from && by.test(from) && asked.test(source) ? replacement : null;
    },
  };
}

/**
 * Buttons draw no ripple of their own (the shell's listener draws every press, see
 * src/app/shell/tapRipple.ts), so the toolkit's ripple component is left out of the bundle.
 */
const toolkitRippleLeftOut = () =>
  toolkitModuleLeftOut(
    "toolkit-ripple",
    "ButtonBase/ButtonBase",
    "TouchRipple",
    "src/app/shell/noTouchRipple.ts",
  );

/** Themes built on CSS variables, which the app's theme never asks for (src/app/theme/noVarsTheme.ts). */
const themesWithVarsLeftOut = () =>
  toolkitModuleLeftOut(
    "themes-with-vars",
    "styles/createTheme",
    "createThemeWithVars",
    "src/app/theme/noVarsTheme.ts",
  );

/**
 * The style library's insertion hooks, taken from the shell so that a screen drawn ahead,
 * unseen, gets its styles into the sheet too (src/app/shell/eagerStyles.ts).
 */
function eagerStyleInsertion(): Plugin {
  const own = path.resolve(import.meta.dirname, "src/app/shell/eagerStyles.ts");
  return {
    name: "tarvelle-eager-style-insertion",
    enforce: "pre",
    resolveId(source) {
      return source === "@emotion/use-insertion-effect-with-fallbacks" ? own : null;
    },
  };
}

/**
 * The web view's frame page, built as one file under an address that names its contents. Its
 * frames are sandboxed without same-origin rights, which no service worker serves, so offline
 * they come from the browser's HTTP cache: the bridge is written into the page (a sandboxed
 * frame's own requests are never cached), and a new build's page has a new address.
 */
function framePage(): Plugin {
  const folder = path.resolve(import.meta.dirname, "public/webview");
  let fileName = "webview/frame.html";
  let html = "";
  return {
    name: "tarvelle-frame-page",
    config(_config, { command }) {
      if (command === "build") {
        const page = readFileSync(path.join(folder, "frame.html"), "utf8");
        const bridge = readFileSync(path.join(folder, "frameBridge.js"), "utf8");
        const tag = /<script src="?frameBridge\.js"?><\/script>/;
        if (!tag.test(page)) throw new Error("frame.html no longer loads frameBridge.js");
        const inline = `<script>${bridge.replaceAll("</script", "<\\/script")}</script>`;
        html = page.replace(tag, () => inline);
        const hash = createHash("sha256").update(html).digest("base64url").slice(0, 8);
        fileName = `webview/frame-${hash}.html`;
      }
      return { define: { __FRAME_PAGE__: JSON.stringify(fileName) } };
    },
    generateBundle() {
      if (html) this.emitFile({ type: "asset", fileName, source: html });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    toolkitRippleLeftOut(),
    themesWithVarsLeftOut(),
    eagerStyleInsertion(),
    contentHost(),
    framePage(),
    firstPaintHints(),
    firstFrame(),
    // The service worker: our own routes, with the list of the build's files written in.
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/platform/offline",
      filename: "sw.ts",
      injectRegister: false,
      manifest: false,
      registerType: "prompt",
      injectManifest: {
        // Everything the app itself shows; the .woff copies are for browsers without woff2.
        globPatterns: ["**/*.{js,css,html,png,jpg,jpeg,webp,svg,woff2,webmanifest}"],
        globIgnores: ["**/*.map", "sw.js"],
        maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      },
    }),
  ],
  build: {
    target: "es2022",
    assetsDir: "static",
    sourcemap: true,
    // Read by the size budget of the home route (scripts/homeRouteBudget.mjs).
    manifest: true,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      treeshake: {
        // The styling library imports these only for their effects, which none are: they serve
        // an API of it the app does not use, and would ride on the first screen's code.
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false },
          { test: /[\\/]@emotion[\\/]react[\\/]_isolated-hnrs[\\/]/, sideEffects: false },
        ],
      },
    },
    modulePreload: {
      // Every browser the app targets preloads modules itself; the polyfill would only ride
      // on the first screen's code.
      polyfill: false,
      // The offline copy loads when the browser is idle: its chunk's own imports can follow it
      // rather than be listed in the first screen's code.
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === "js" && _file.includes("offlineShell") ? [] : deps,
    },
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.{ts,mjs}", "scripts/**/*.test.{ts,mjs}"],
    setupFiles: ["./vitest.setup.ts"],
    restoreMocks: true,
    // Component tests render whole screens; a loaded machine must not turn them into timeouts.
    testTimeout: 20_000,
    env: { TZ: "UTC" },
  },
});
