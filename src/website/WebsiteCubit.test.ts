/*
 * Drives the web-view cubits and openExternalUrl with fakes in place of a real view and launcher.
 * The tests play the view's part: they hand a fake controller to webViewCreated, make the
 * progress, stop and error reports by hand, then read the outcome from the emitted states, the
 * controller's call list and its history index. What the two cubits share is run on both where
 * their error pages differ; the back walk is WebsiteCubit's own.
 */
import { describe, expect, it } from "vitest";
import { FakeLauncher } from "../platform/launcher/fake";
import { FakeWebViewController } from "../platform/webview/fake";
import { openExternalUrl } from "./openExternalUrl";
import { TermsPageCubit } from "./TermsPageCubit";
import { WebsiteCubit } from "./WebsiteCubit";

/**
 * The list holds only what is emitted after this call, so the initial state is not in it;
 * subscribe before the first report.
 */
function recorded<C extends WebsiteCubit | TermsPageCubit>(cubit: C) {
  const states: string[] = [];
  cubit.subscribe((s) => states.push(s.type));
  return states;
}

describe("load states", () => {
  // Reports 10 and 50 both emit WebsiteLoading, and 100 and the stop both emit WebsiteLoaded, yet
  // each pair is expected once: a repeated state must not reach the subscribers. In the last row
  // the error ends the first load, and the second 10 and 100 are the error page's own load.
  it.each([
    { reports: [10, 50, 100, "stop"], states: ["WebsiteLoading", "WebsiteLoaded"] },
    { reports: [10, "stop"], states: ["WebsiteLoading", "WebsiteLoaded"] },
    {
      reports: [10, "error", 10, 100],
      states: ["WebsiteLoading", "WebsiteLoaded", "WebsiteLoading", "WebsiteLoaded"],
    },
  ])("$reports -> $states", ({ reports, states }) => {
    const cubit = new WebsiteCubit();
    const controller = new FakeWebViewController();
    cubit.webViewCreated(controller);
    const seen = recorded(cubit);
    for (const r of reports) {
      if (r === "stop") cubit.loadStopped();
      else if (r === "error") cubit.loadError(controller, "https://host/x.html");
      else cubit.progressChanged(r as number);
    }
    expect(seen).toEqual(states);
  });

  it.each([
    { cubit: () => new WebsiteCubit(), page: "assets/vesper_sys_velkoro_error_page.html" },
    { cubit: () => new TermsPageCubit(), page: "assets/error_page.html" },
  ])("a failed load puts $page into the same view and ends pull-to-refresh", ({ cubit, page }) => {
    const holder = cubit();
    const controller = new FakeWebViewController(["https://host/a.html"]);
    holder.webViewCreated(controller);
    // Beginning a refresh calls the cubit's reload, which is why "reload" stands before the asset
    // in the call list.
    holder.pullToRefresh.beginRefreshing();
    expect(holder.pullToRefresh.isRefreshing).toBe(true);
    holder.loadError(controller, "https://host/b.html");
    expect(controller.calls).toEqual(["reload", `asset ${page}`]);
    expect(holder.pullToRefresh.isRefreshing).toBe(false);
    // The error page failing in turn is not loaded again.
    holder.loadError(controller, `http://app/${page}`);
    expect(controller.calls).toEqual(["reload", `asset ${page}`]);
  });

  it("offers to try again when even the error page fails, and tries the failed page", async () => {
    const cubit = new WebsiteCubit();
    const page = "assets/vesper_sys_velkoro_error_page.html";
    const controller = new FakeWebViewController(["https://host/a.html"]);
    cubit.webViewCreated(controller);
    // A first failure only loads the error page. The flag stays false until that page fails too,
    // which is told by the end of the reported address.
    cubit.loadError(controller, "https://host/a.html");
    expect(cubit.failure.state).toBe(false);
    cubit.loadError(controller, `http://app/${page}`);
    expect(cubit.failure.state).toBe(true);
    // The fake now stands on the error page with a.html one step back, so retry goes back by one;
    // a reload would only bring the error page again.
    await cubit.retry();
    expect(cubit.failure.state).toBe(false);
    expect(controller.calls).toEqual([`asset ${page}`, "go -1"]);
    expect(await controller.getUrl()).toBe("https://host/a.html");
    cubit.loadError(controller, `http://app/${page}`);
    // Progress of 100 clears the flag as well, so the panel goes without anyone pressing "Try
    // again".
    cubit.progressChanged(100);
    expect(cubit.failure.state).toBe(false);
  });

  // Both early requests are dropped, not queued, and the second controller is ignored because the
  // first one is kept. The single "reload" comes from the last call.
  it("reloads only once the view exists", () => {
    const cubit = new WebsiteCubit();
    cubit.reload();
    cubit.pullToRefresh.beginRefreshing();
    const controller = new FakeWebViewController(["https://host/a.html"]);
    cubit.webViewCreated(controller);
    cubit.webViewCreated(new FakeWebViewController());
    cubit.reload();
    expect(controller.calls).toEqual(["reload"]);
  });
});

describe("back", () => {
  // The fake starts at the last entry. From index 2 on the error page, two steps back reach 0 and
  // pass over the failed page; from index 1 the same two steps would reach -1, so the history
  // stays put and the screen may leave.
  it.each([
    { history: ["a", "b"], leaves: false, index: 0 },
    { history: ["a"], leaves: true, index: 0 },
    {
      history: ["a", "failed", "http://app/assets/vesper_sys_velkoro_error_page.html"],
      leaves: false,
      index: 0,
    },
    {
      history: ["failed", "http://app/assets/vesper_sys_velkoro_error_page.html"],
      leaves: true,
      index: 1,
    },
  ])("from the last of $history: leaves $leaves", async ({ history, leaves, index }) => {
    const cubit = new WebsiteCubit();
    const controller = new FakeWebViewController(history);
    cubit.webViewCreated(controller);
    expect(await cubit.back()).toBe(leaves);
    expect(controller.index).toBe(index);
  });

  it("leaves before the view reported its creation", async () => {
    expect(await new WebsiteCubit().back()).toBe(true);
  });
});

describe("openExternalUrl", () => {
  it("hands the address to the launcher, or fails when no application takes it", async () => {
    // This launcher takes only addresses beginning with lower-case "tel:", so "Tel:" has to be
    // lowered on the way, and a refused address must not join the opened list.
    const launcher = new FakeLauncher((url) => url.startsWith("tel:"));
    await openExternalUrl("Tel:+1800", launcher);
    expect(launcher.opened).toEqual(["tel:+1800"]);
    await expect(openExternalUrl("foo:bar", launcher)).rejects.toThrow("Could not launch foo:bar");
    expect(launcher.opened).toEqual(["tel:+1800"]);
  });

  it("hands the same address on only once within a double tap's length", async () => {
    const launcher = new FakeLauncher();
    let time = 1_000;
    const now = () => time;
    // Each step gives the wait since the one before, the address and the whole list expected so
    // far. The second tap comes after 120 ms and is dropped; another address 10 ms later passes,
    // and the same one passes again after 400 ms.
    const steps: [number, string, string[]][] = [
      [0, "https://a.example/", ["https://a.example/"]],
      [120, "https://a.example/", ["https://a.example/"]],
      [10, "mailto:b@a.example", ["https://a.example/", "mailto:b@a.example"]],
      [
        400,
        "mailto:b@a.example",
        ["https://a.example/", "mailto:b@a.example", "mailto:b@a.example"],
      ],
    ];
    for (const [after, url, opened] of steps) {
      time += after;
      await openExternalUrl(url, launcher, now);
      expect(launcher.opened).toEqual(opened);
    }
  });
});
