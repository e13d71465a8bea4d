/// <reference path="./jsdom.d.ts" />
import type { Plugin } from "vite";
import { createServer } from "vite";
import type { FirstFrame } from "../src/composition/firstFrame/renderFirstFrame";

/** The id of the HTML's first frame; the app takes it away once its own frame is drawn. */
export const FIRST_FRAME_ID = "tv-first-frame";

/** How long the app's dialog fades in (the toolkit's entering duration), under the frame's. */
const DIALOG_ENTER_MS = 225;

/** What shows that the app has drawn its own first frame under the HTML's. */
const appDrawn = {
  page: ":has(#root .tv-frame)",
  // The app's dialogs sit after its root; the first frame's own dialog sits before it.
  dialog: ":has(#root~* [role=dialog])",
  settled: ":has([data-agreement=settled])",
  // A screen or dialog that could not be shown says so in place of what the frame stands for.
  failed: ":has(#root .tv-route-error)",
};

/**
 * How the first frame sits and goes, in CSS alone (no code on the first screen's budget).
 * It lies over everything the app draws (its dialogs at 1300) until the app's own frame is in
 * the document, under the ad network's consent form (2100), which may come before the app.
 * The launch script's mark on the document picks what shows; without it (no script) all does,
 * and the launch screen's icon under it is not even fetched where the frame covers it.
 * It goes in the very frame that draws the app's first page, or once the app's dialog has
 * faded in under the frame's own; and it stays gone (a hidden state that would take years to
 * turn back) when the app later takes its page away: a closed app, an error panel. An error
 * panel drawn before the app's frame (the agreement's code failed to come) takes its place too,
 * rather than lying over the frame's dialog. Where the
 * browser cannot tell (no :has), the launch screen shows as it always did.
 */
export const firstFrameCss = `#${FIRST_FRAME_ID}{position:fixed;inset:0;z-index:1350;overflow:hidden;transition:visibility 0s 1e9s}
#${FIRST_FRAME_ID}>div{position:absolute;inset:0;display:flex;flex-direction:column;overflow:hidden}
#${FIRST_FRAME_ID} .MuiBackdrop-root,#${FIRST_FRAME_ID} .MuiDialog-container{opacity:1!important}
html${appDrawn.page}${appDrawn.settled} #${FIRST_FRAME_ID}{visibility:hidden;transition:visibility 0s}
html${appDrawn.page}${appDrawn.dialog} #${FIRST_FRAME_ID}{visibility:hidden;transition:visibility 0s ${DIALOG_ENTER_MS}ms}
html${appDrawn.failed} #${FIRST_FRAME_ID}{visibility:hidden;transition:visibility 0s}
html[data-first-frame=none] #${FIRST_FRAME_ID},html[data-first-frame=home] #${FIRST_FRAME_ID}>.tv-first-dialog{display:none}
html[data-first-frame=home] #root:empty,html[data-first-frame=agreement] #root:empty{background:none}
html[data-first-frame=home] .tv-navigator>.tv-page:first-child,html[data-first-frame=agreement] .tv-navigator>.tv-page:first-child{animation:none}
@supports not selector(:has(a)){#${FIRST_FRAME_ID}{display:none}}`;

/**
 * The frame's markup: hidden from assistive technology and inert (a tap on it does nothing, as
 * on the launch screen it replaces); its links lose their addresses, which only the app's own
 * dialog follows.
 */
export function firstFrameHtml(frame: FirstFrame): string {
  // Without home there is no first frame: the launch script then starts the app at once.
  if (frame.home === null) return "";
  const dialog = frame.dialog.replace(/<a\b([^>]*?)\shref="[^"]*"/g, "<a$1");
  const home = `<div class="tv-first-home" inert>${frame.home}</div>`;
  return `<div id="${FIRST_FRAME_ID}" aria-hidden="true">${home}<div class="tv-first-dialog" inert>${dialog}</div></div>`;
}

/**
 * Draws the home route's first frame and the agreement dialog into index.html when the app is
 * built, with the app's own components (rendered in Node through a short-lived Vite server),
 * so the first paint needs none of the app's code. A home route the HTML cannot draw alone
 * gets no first frame: the launch screen shows as before.
 */
export function firstFrame(): Plugin {
  let root = process.cwd();
  return {
    name: "tarvelle-first-frame",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html) {
        const frame = await renderWithApp(root);
        const styles = `<style data-emotion="tv ${frame.styles.ids.join(" ")}">${frame.styles.css}</style>\n    <style>${firstFrameCss}</style>`;
        // After the title (the character set stays in the first bytes) and ahead of the app's
        // stylesheet, where the app's style cache puts its own rules.
        if (!html.includes("</title>")) throw new Error("index.html has no title to follow");
        return html
          .replace("</title>", () => `</title>\n    ${styles}`)
          .replace(
            /<body>(\s*)/,
            (body, space) => `${body}${space}${firstFrameHtml(frame)}${space}`,
          );
      },
    },
  };
}

async function renderWithApp(root: string): Promise<FirstFrame> {
  const server = await createServer({
    root,
    configFile: false,
    mode: "production",
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    // The agreement's sanitiser needs a DOM, which Node has not: it takes one when loaded.
    const { JSDOM } = await import("jsdom");
    const scope = globalThis as { window?: unknown };
    const had = "window" in scope;
    scope.window = new JSDOM("").window;
    try {
      await import("dompurify");
    } finally {
      if (!had) delete scope.window;
    }
    const render = await server.ssrLoadModule("/src/composition/firstFrame/renderFirstFrame.tsx");
    const config = await server.ssrLoadModule("/src/app/config/buildConfig.ts");
    const settings = await server.ssrLoadModule("/src/app/config/settings.ts");
    return render.renderFirstFrame(config.createBuildConfig(settings.readBuildSettings()));
  } finally {
    await server.close();
  }
}
