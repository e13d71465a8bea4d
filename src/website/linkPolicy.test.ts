/*
 * Checks what becomes of an address a page asks for: it stays in the view, goes to the launcher,
 * opens an activity, or opens a local page on a new website screen. The context's callbacks write
 * to arrays, which the tests compare afterwards. The decision may come before the opening it sets
 * off, so tests await the decision, then settle, and only then read the arrays. The last groups
 * check the helpers that recognise, split and resolve addresses without a context.
 */
import { describe, expect, it } from "vitest";
import type { ActivityConfig, WebsiteActivityConfig } from "../app/config/activities";
import { createBuildConfig, Routes } from "../app/config/buildConfig";
import { FakeAssetBundle } from "../platform/assets/fake";
import { FakeLauncher } from "../platform/launcher/fake";
import { normalizeNavigationUrl } from "../platform/webview/navigationUrl";
import {
  decideNavigation,
  internalLinkParts,
  isForAnotherApplication,
  type LinkPolicyContext,
  localPagePath,
} from "./linkPolicy";

const config = createBuildConfig();
/**
 * Two website activities of the build configuration, whose titles the tests expect to be
 * "Troubleshooting" and "Remote Control".
 */
const troubleshooting = "website_1686615777_09d4e5c7a2";
const remote = "website_1686615391_c28a4f17d6";

/**
 * `files` maps an asset path to its text, and a path left out plays a missing page. The context
 * has no openings record, clock or back hold; tests that depend on those add their own.
 */
function setup(files: Record<string, string> = {}) {
  const launcher = new FakeLauncher();
  const assets = new FakeAssetBundle(new Map(Object.entries(files)));
  const opened: string[] = [];
  const screens: { title: string; url: string }[] = [];
  const log: string[] = [];
  // `isMounted` reads this variable at each call, so `unmount` also takes effect for a decision
  // already under way.
  let mounted = true;
  const context: LinkPolicyContext = {
    activities: config.activities,
    assets,
    launcher,
    openActivity: (a: ActivityConfig) => opened.push(a.route),
    openWebsiteScreen: (c: WebsiteActivityConfig) => screens.push({ title: c.title, url: c.url }),
    isMounted: () => mounted,
    developerLog: (t) => log.push(t),
  };
  // A zero timeout fires after the promise callbacks already queued, which lets an opening nobody
  // awaits come to its end.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    launcher,
    assets,
    opened,
    screens,
    log,
    context,
    settle,
    unmount: () => {
      mounted = false;
    },
  };
}

// Links as pages write them; the view hands them over the way it parses them.
const decide = (href: string, context: LinkPolicyContext) =>
  decideNavigation(normalizeNavigationUrl(href), context);

describe("decideNavigation", () => {
  it.each([
    { href: "", decision: "allow", launched: [] },
    { href: "https://tarvelle.example/page.html", decision: "allow", launched: [] },
    { href: "http://localhost/content/HDMI%20ARC.html", decision: "allow", launched: [] },
    { href: "about:blank", decision: "allow", launched: [] },
    { href: "file:///sdcard/x.html", decision: "allow", launched: [] },
    { href: "data:text/html,hi", decision: "allow", launched: [] },
    { href: "geo:0,0?q=shop", decision: "allow", launched: [] },
    { href: "tel:+18005550199", decision: "cancel", launched: ["tel:+18005550199"] },
    { href: "Tel:+18005550199", decision: "cancel", launched: ["tel:+18005550199"] },
    { href: "SMS:+18005550199", decision: "cancel", launched: ["sms:+18005550199"] },
    {
      href: "mailto:support@tarvelle.example",
      decision: "cancel",
      launched: ["mailto:support@tarvelle.example"],
    },
    {
      href: "market://details?id=com.tarvelle.guide",
      decision: "cancel",
      launched: ["market://details?id=com.tarvelle.guide"],
    },
    {
      href: "intent://scan/#Intent;scheme=zxing;package=com.example;end",
      decision: "cancel",
      launched: ["https://scan/#Intent;scheme=zxing;package=com.example;end"],
    },
    {
      href: "INTENT://Shop.example/a#Intent;end",
      decision: "cancel",
      launched: ["https://shop.example/a#Intent;end"],
    },
  ])("$href: $decision", async ({ href, decision, launched }) => {
    const { context, launcher, settle, opened, screens } = setup();
    expect(await decide(href, context)).toBe(decision);
    await settle();
    expect(launcher.opened).toEqual(launched);
    // Addresses of these kinds must touch neither the navigation service nor a new screen.
    expect([...opened, ...screens]).toEqual([]);
  });

  it.each([
    { href: `velkoroV3://${Routes.guide.slice(1)}`, decision: "cancel" },
    { href: `velkoroV3://${remote}/remote-codes.html`, decision: "cancel" },
    { href: "tel:+18005550199", decision: "cancel" },
    { href: "intent://scan/#Intent;end", decision: "cancel" },
    { href: "https://tarvelle.example/page.html", decision: "allow" },
  ])("without the person's tap, $href opens nothing: $decision", async ({ href, decision }) => {
    const path = `downloaded_assets/${remote}/remote-codes.html`;
    // The page exists here, so an empty screen list is owed to the absent tap and not to a missing
    // file.
    const { context, launcher, opened, screens, log, settle } = setup({ [path]: "<h1>codes</h1>" });
    // Calls the policy directly to pass false for the tap; `decide` leaves that argument out, and
    // links then open as if tapped.
    expect(await decideNavigation(normalizeNavigationUrl(href), context, false)).toBe(decision);
    await settle();
    expect([...launcher.opened, ...opened, ...screens]).toEqual([]);
    // A link held back for want of a tap leaves one line in the log; an allowed one leaves none.
    expect(log).toHaveLength(decision === "cancel" ? 1 : 0);
  });

  // Routes begin with a slash that links do not carry, hence the slice. Scheme and id match in any
  // letter case, and a gallery link with a file name after the id still opens the gallery itself.
  it.each([
    { href: `velkoroV3://${Routes.guide.slice(1)}`, route: Routes.guide },
    { href: `VELKOROV3://${Routes.guide.slice(1).toUpperCase()}`, route: Routes.guide },
    { href: `velkoroV3://${Routes.gallery.slice(1)}/file.html`, route: Routes.gallery },
    { href: "velkoroV3://website_1686615012_3b7c91d0e4", route: "/website_1686615012_3b7c91d0e4" },
  ])("opens $route through the navigation service for $href", async ({ href, route }) => {
    const { context, opened, screens, settle } = setup();
    expect(await decide(href, context)).toBe("cancel");
    await settle();
    expect(opened).toEqual([route]);
    expect(screens).toEqual([]);
  });

  // The id picks the folder and the title, and the rest of the link picks the file. The activity
  // itself is not opened, so `opened` stays empty.
  it("opens a website activity's local page in a new screen with that activity's title", async () => {
    const path = `downloaded_assets/${remote}/remote-codes.html`;
    const { context, screens, opened, settle } = setup({ [path]: "<h1>codes</h1>" });
    expect(await decide(`velkoroV3://${remote}/remote-codes.html`, context)).toBe("cancel");
    await settle();
    expect(screens).toEqual([{ title: "Remote Control", url: path }]);
    expect(opened).toEqual([]);
  });

  it("opens the error page under the activity's title when the local page is missing", async () => {
    const { context, screens, settle } = setup();
    await decide(`velkoroV3://${troubleshooting}/firmware-notes.html`, context);
    await settle();
    expect(screens).toEqual([
      { title: "Troubleshooting", url: "assets/vesper_sys_velkoro_error_page.html" },
    ]);
  });

  it("opens nothing for a missing page once the asking screen has gone", async () => {
    const { context, screens, settle, unmount } = setup();
    // Not awaited yet, so that the screen goes while the link is still being worked on. The answer
    // must be "cancel" all the same, or the view would try to follow the link itself.
    const decision = decide(`velkoroV3://${troubleshooting}/firmware-notes.html`, context);
    unmount();
    expect(await decision).toBe("cancel");
    await settle();
    expect(screens).toEqual([]);
  });

  // The climb is written with plain dots, dots encoded once and twice, and encoded backslashes;
  // the last row starts a second path. "%252e" needs two decodings to become a dot, so decoding
  // once and then checking would not catch it.
  it.each([
    `velkoroV3://${troubleshooting}/../${remote}/remote-codes.html`,
    `velkoroV3://${troubleshooting}/%2e%2e/${remote}/remote-codes.html`,
    `velkoroV3://${troubleshooting}/%252e%252e/${remote}/remote-codes.html`,
    `velkoroV3://${troubleshooting}/..%5c${remote}%5cremote-codes.html`,
    `velkoroV3://${troubleshooting}//etc/passwd`,
  ])("treats a path leaving the activity's folder as a missing page: %s", async (href) => {
    // The file the climbing links aim at does exist, so a path that got out would show that page
    // instead of the error page.
    const { context, screens, assets, settle } = setup({
      [`downloaded_assets/${remote}/remote-codes.html`]: "<h1>codes</h1>",
    });
    expect(await decide(href, context)).toBe("cancel");
    await settle();
    // The view's parser may already have folded dot segments into a path inside the folder.
    for (const read of assets.reads) expect(read).toMatch(`downloaded_assets/${troubleshooting}/`);
    expect(screens).toEqual([
      { title: "Troubleshooting", url: "assets/vesper_sys_velkoro_error_page.html" },
    ]);
  });

  it("opens an internal link once for the two taps of a double tap, and again on a later tap", async () => {
    const path = `downloaded_assets/${remote}/remote-codes.html`;
    const { context, opened, screens, settle } = setup({ [path]: "<h1>codes</h1>" });
    let now = 0;
    // The record and the clock are shared by all five taps; with a fresh record for each, no tap
    // would be known as a repeat.
    const screen = { ...context, openings: { last: null, localPage: false }, now: () => now };
    const guide = `velkoroV3://${Routes.guide.slice(1)}`;
    const local = `velkoroV3://${remote}/remote-codes.html`;
    // A double tap, a tap a while later, then a double tap on another link.
    for (const [href, at] of [
      [guide, 1000],
      [guide, 1120],
      [guide, 2000],
      [local, 2100],
      [local, 2250],
    ] as const) {
      now = at;
      // A dropped tap is still cancelled, so the view does not follow the link on its own.
      expect(await decide(href, screen)).toBe("cancel");
    }
    await settle();
    // The guide opens at 1000 and again at 2000, while the tap at 1120 is dropped. The local page
    // opens at 2100, only 100 ms after the guide, because it is another link; its repeat at 2250
    // is dropped.
    expect(opened).toEqual([Routes.guide, Routes.guide]);
    expect(screens.map((s) => s.url)).toEqual([path]);
  });

  it.each([
    { back: false, opened: [], screens: ["codes"] },
    { back: true, opened: [], screens: [] },
  ])(
    "while a local page is read opens nothing more, and back takes it back: %j",
    async ({ back, ...expected }) => {
      const { context, opened, screens, settle } = setup();
      // Holds the resolver of the read under way, so the test chooses when the page's text
      // arrives.
      let read: (text: string) => void = () => {};
      const withdraws: (() => void)[] = [];
      const screen: LinkPolicyContext = {
        ...context,
        assets: { ...context.assets, loadString: () => new Promise((resolve) => (read = resolve)) },
        openings: { last: null, localPage: false },
        // Plays the route's back guards: the list holds the openings that back could still
        // withdraw, and the returned function takes one off.
        holdBack: (withdraw) => {
          withdraws.push(withdraw);
          return () => withdraws.splice(withdraws.indexOf(withdraw), 1);
        },
      };
      // The decision comes while the read is still pending; if it waited for the text, this await
      // would never end.
      await decide(`velkoroV3://${remote}/remote-codes.html`, screen);
      await decide(`velkoroV3://${troubleshooting}/factory-reset.html`, screen);
      await decide(`velkoroV3://${Routes.guide.slice(1)}`, screen);
      // Only the first link took hold. The other two came during its read and were dropped, though
      // they lead elsewhere.
      expect(withdraws).toHaveLength(1);
      if (back) withdraws[0]?.();
      // The text arrives even after back, since a read is not stopped; the withdrawn opening has
      // to ignore it.
      read("<h1>codes</h1>");
      await settle();
      // The hold must be gone either way, or a later back press would be spent on an opening that
      // is already over.
      expect(withdraws).toHaveLength(0);
      expect(opened).toEqual(expected.opened);
      expect(screens.map((s) => (s.url.endsWith("remote-codes.html") ? "codes" : s.url))).toEqual(
        expected.screens,
      );
    },
  );

  it("after back took a local page's opening back, opens the next link at once and that one alone", async () => {
    const { context, opened, screens, settle } = setup();
    // A list, so that two reads can be pending together and be ended one by one.
    const reads: ((text: string) => void)[] = [];
    const withdraws: (() => void)[] = [];
    const screen: LinkPolicyContext = {
      ...context,
      assets: {
        ...context.assets,
        loadString: () => new Promise((resolve) => reads.push(resolve)),
      },
      openings: { last: null, localPage: false },
      holdBack: (withdraw) => {
        withdraws.push(withdraw);
        return () => withdraws.splice(withdraws.indexOf(withdraw), 1);
      },
    };
    await decide(`velkoroV3://${remote}/remote-codes.html`, screen);
    // Back withdraws the first opening while its read is pending, which must free the screen for
    // the next link at once.
    withdraws[0]?.();
    await decide(`velkoroV3://${troubleshooting}/factory-reset.html`, screen);
    // The first read ends while the second is under way: it opens nothing, nor lets a third in.
    reads[0]?.("<h1>codes</h1>");
    await settle();
    // The second page is still being read, so this link is dropped. Had the end of the first read
    // cleared the shared record, the guide would open here.
    await decide(`velkoroV3://${Routes.guide.slice(1)}`, screen);
    reads[1]?.("<h1>reset</h1>");
    await settle();
    // Two reads for three links: the guide link started none, and of the two pages read only the
    // second reaches a screen.
    expect(reads).toHaveLength(2);
    expect(opened).toEqual([]);
    expect(screens.map((s) => s.url.split("/").at(-1))).toEqual(["factory-reset.html"]);
  });

  // An unknown id is cancelled without any screen, unlike a missing page of a known activity,
  // which brings up the error page.
  it("does nothing for an id that no activity has", async () => {
    const { context, opened, screens, settle } = setup();
    expect(await decide("velkoroV3://website_0000000000_0000000000", context)).toBe("cancel");
    await settle();
    expect([...opened, ...screens]).toEqual([]);
  });
});

// Only the scheme at the start counts, in any letter case: "mailto:" inside the path of an https
// address does not make it a mail link.
describe("isForAnotherApplication", () => {
  it.each([
    ["mailto:support@tarvelle.example", true],
    ["MailTo:a@b.example", true],
    ["tel:+18005550199", true],
    ["sms:+1800", true],
    ["market://details?id=x", true],
    ["https://tarvelle.example/mailto:x", false],
    ["http://localhost/content/pp.html", false],
    ["data:text/html,hi", false],
  ])("%s: %s", (url, expected) => {
    expect(isForAnotherApplication(url)).toBe(expected);
  });
});

// The route keeps its leading slash, as activities' routes have it, and the sub-path is empty or
// starts with one. A query directly after the id stays in the route, since only a slash ends it.
describe("internalLinkParts", () => {
  it.each([
    { text: "velkorov3://dashboard_1", route: "/dashboard_1", subPath: "" },
    { text: "velkorov3://website_1/a/b.html", route: "/website_1", subPath: "/a/b.html" },
    // Only the text up to a second "://" counts.
    {
      text: "velkorov3://website_1/page.html?next=https://x.example/y",
      route: "/website_1",
      subPath: "/page.html?next=https",
    },
    { text: "velkorov3://dashboard_1?u=https://x", route: "/dashboard_1?u=https", subPath: "" },
    // A file named after its activity keeps its name.
    {
      text: "velkorov3://website_1/website_1.html",
      route: "/website_1",
      subPath: "/website_1.html",
    },
  ])("$text", ({ text, route, subPath }) => {
    expect(internalLinkParts(text)).toEqual({ route, subPath });
  });
});

// A path is refused with null, never repaired: even "/a/../b.html", which would stay inside the
// folder, is turned down. Accepted paths come back decoded, so "%20" becomes a space. A broken
// escape such as "%A" gives null instead of throwing, and so does a path without its leading
// slash.
describe("localPagePath", () => {
  it.each([
    ["/remote-codes.html", "downloaded_assets/website_1/remote-codes.html"],
    ["/help/My%20page.html", "downloaded_assets/website_1/help/My page.html"],
    ["/a/../b.html", null],
    ["/./b.html", null],
    ["/%2E%2E/b.html", null],
    ["/%252e%252e/b.html", null],
    ["/a%2f..%2f..%2fb.html", null],
    ["/a\\b.html", null],
    ["//b.html", null],
    ["/b.html%00", null],
    ["/%E0%A4%A", null],
    ["b.html", null],
  ])("%s -> %s", (subPath, expected) => {
    expect(localPagePath("/website_1", subPath)).toBe(expected);
  });
});
