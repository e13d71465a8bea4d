/*
 * Renders the website screen with a fake web view and a fake asset bundle, on top of a guide
 * route, and checks the order of the app bar's buttons and the effect of back. One helper does the
 * whole setup; the tests vary the fake controller, which holds the page history that back walks
 * through.
 */
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ActionItem } from "../app/config/activities";
import { Routes } from "../app/config/buildConfig";
import { FakeAssetBundle } from "../platform/assets/fake";
import { createFakeWebView, FakeWebViewController } from "../platform/webview/fake";
import { renderInApp } from "../screens/testing/renderInApp";
import { websiteActivity } from "../screens/testing/testActivities";
import { WebsitePortsProvider } from "./WebsitePorts";
import { WebsiteScreen } from "./WebsiteScreen";

const ownAction: ActionItem = {
  key: "share",
  menuTitle: "Share",
  BarControl: () => <button type="button">share</button>,
  select: () => {},
};

function showWebsite(controller: FakeWebViewController | null) {
  const { WebView } = createFakeWebView(controller);
  const activity = websiteActivity({ searchType: "none", actions: [ownAction] });
  const app = renderInApp(
    () => (
      <WebsitePortsProvider ports={{ WebView, assets: new FakeAssetBundle() }}>
        <WebsiteScreen activity={activity} />
      </WebsitePortsProvider>
    ),
    { below: [Routes.guide] },
  );
  return app;
}

describe("WebsiteScreen", () => {
  it("puts the refresh action before the activity's own actions", () => {
    showWebsite(new FakeWebViewController(["https://host/a.html"]));
    const bar = within(screen.getByTestId("app-bar-toolbar"));
    // An icon button is read by its aria-label, a button without one by its text.
    expect(
      bar.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent),
    ).toEqual(["Back", "Refresh", "share", "About"]);
  });

  // Two pages take two backs: the first goes from b.html to a.html and yields false, the second
  // finds no earlier page and yields true. With no controller the first back already pops.
  it.each([
    { history: ["https://host/a.html", "https://host/b.html"], pops: [false, true] },
    { history: null, pops: [true] },
  ])("back from the last of $history pops: $pops", async ({ history, pops }) => {
    const { navigator, routeNames } = showWebsite(
      history ? new FakeWebViewController(history) : null,
    );
    const seen: boolean[] = [];
    for (const _ of pops) {
      await act(async () => {
        seen.push(await navigator.maybePop());
      });
    }
    expect(seen).toEqual(pops);
    // The route below is all that is left, so the screen was popped exactly once.
    expect(routeNames()).toEqual([Routes.guide]);
  });
});
