/*
 * Tests the dashboard as a whole screen and, for pictures that fail to load, as a single tile. The
 * screen tests take a dashboard from the shared test configuration by its route, draw it inside
 * the app and work it through roles, labels and test ids, awaiting the parts whose code arrives
 * later. The picture tests fix what the image prototype's `complete` getter returns, because the
 * tile reads it as the element is put in place. They then fire an error, a connection change or
 * the screen's opening, and look whether the card holds an `img` again.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Routes } from "../../app/config/buildConfig";
import { type DashboardEntry, findEntry } from "../../app/config/entries";
import type { DashboardItem } from "../../app/config/items";
import type { FakeConnectivity } from "../../platform/connectivity/fake";
import { UnseenContext } from "../../platform/lazy/unseen";
import { renderInApp } from "../testing/renderInApp";
import { buildConfig } from "../testing/testActivities";
import { toolbarOpacityAt } from "./DashboardAppBar";
import { DashboardItemView } from "./DashboardItemView";
import { DashboardScreen } from "./DashboardScreen";

/**
 * The cast is not checked at run time, so the route must name a dashboard that the test
 * configuration has.
 */
const dashboard = (route: string) =>
  (findEntry(buildConfig.activities, route) as DashboardEntry).activity;

/**
 * The start page lies below the screen under test, which gives the back key test's last pop a
 * screen to return to.
 */
function showDashboard(route: string) {
  const activity = dashboard(route);
  return renderInApp(() => <DashboardScreen activity={activity} />, { below: [Routes.startPage] });
}

/** Pictures stay on their way, as the browser's do until they arrive or fail. */
const loading = () =>
  vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(false);

/** A screen drawn ahead, unseen, until `opener`'s function opens it. */
function DrawnAhead({
  opener,
  children,
}: {
  opener: (open: () => void) => void;
  children: ReactNode;
}) {
  const [unseen, setUnseen] = useState(true);
  // Handed out while rendering, so the caller holds the function as soon as the tree is drawn.
  // Later renders hand out a new wrapper round the same state setter, so an older one works too.
  opener(() => setUnseen(false));
  return (
    <UnseenContext.Provider value={unseen}>
      <div data-ahead={unseen ? "" : undefined}>{children}</div>
    </UnseenContext.Provider>
  );
}

describe("DashboardScreen", () => {
  it("without an app bar offers no title, search or about", () => {
    showDashboard(Routes.chooser);
    expect(screen.getByRole("region", { name: "Dashboard page" })).toBeTruthy();
    expect(screen.queryByTestId("app-bar-toolbar")).toBeNull();
    expect(screen.queryByRole("button", { name: "Search" })).toBeNull();
    expect(screen.queryByRole("button", { name: "About" })).toBeNull();
  });

  it("with an app bar shows back, title, search and about", async () => {
    showDashboard(Routes.guide);
    // The bar's code comes after the first screen's.
    const bar = within(await screen.findByTestId("app-bar-toolbar"));
    // Buttons are found in document order, so this also fixes their order and rules out a further
    // button in the bar.
    expect(bar.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([
      "Back",
      "Search",
      "About",
    ]);
    expect(bar.getByRole("heading", { name: "Tarvelle Guide" })).toBeTruthy();
  });

  // Halfway, 28 of 56, gives 1 - 28/56 = 0.5. At 120 the sum is about -1.14 and is held at 0; at
  // -10 it is about 1.18 and is held at 1.
  it.each([
    [0, 1],
    [28, 0.5],
    [56, 0],
    [120, 0],
    [-10, 1],
  ])("fades the toolbar after %i scrolled to %f", (distance, opacity) => {
    expect(toolbarOpacityAt(distance)).toBeCloseTo(opacity);
  });

  it("replaces the grid by results on a search and brings it back when the bar closes", async () => {
    const { container } = showDashboard(Routes.guide);
    fireEvent.click(await screen.findByRole("button", { name: "Search" }));
    const field = await screen.findByRole("textbox", { name: "Search" });
    fireEvent.change(field, { target: { value: "photo" } });
    fireEvent.submit(field.closest("form") as HTMLFormElement);
    const results = await screen.findAllByTestId("search-result");
    expect(results.map((r) => r.textContent)).toEqual(["Photo Gallery"]);
    // The grid's layer comes first and the results' second. Both stay mounted and only the
    // attribute switches, so the elements found here can be read again after the search closes.
    const fades = container.querySelectorAll(".tv-dashboard .tv-fade");
    expect([...fades].map((f) => f.getAttribute("data-shown"))).toEqual(["false", "true"]);
    fireEvent.click(screen.getByRole("button", { name: "Close search" }));
    await waitFor(() =>
      expect([...fades].map((f) => f.getAttribute("data-shown"))).toEqual(["true", "false"]),
    );
    // This is the element typed into before, so an empty value means it was cleared, not replaced
    // by a new field.
    expect((field as HTMLInputElement).value).toBe("");
  });

  it("closes an open search on the back key instead of leaving the screen", async () => {
    const { navigator, routeNames } = showDashboard(Routes.guide);
    fireEvent.click(await screen.findByRole("button", { name: "Search" }));
    expect((await screen.findByTestId("search-bar")).dataset.open).toBe("true");
    // The open search uses up the first back press, so the pop resolves to false and the route
    // stays on top; once it has closed, the second press leaves the screen.
    expect(await navigator.maybePop()).toBe(false);
    await waitFor(() => expect(screen.getByTestId("search-bar").dataset.open).toBe("false"));
    expect(routeNames().at(-1)).toBe("/under-test");
    expect(await navigator.maybePop()).toBe(true);
  });

  it("asks again for a card's picture that failed once the connection is back, and only then", async () => {
    // With `complete` false the tile's check on attaching finds nothing broken, so only the error
    // fired below counts as a failure.
    loading();
    const entry = findEntry(buildConfig.activities, "/website_1686614865_ed44a6f2ac");
    const item = entry?.itemStyles.get(Routes.guide) as DashboardItem;
    const { services } = renderInApp(() => <DashboardItemView item={item} />);
    const connectivity = services.connectivity as FakeConnectivity;
    const card = await screen.findByRole("button", { name: "Connect Power" });
    // Looked up afresh each time, since a failure removes the element and a new attempt creates
    // another.
    const picture = () => card.querySelector("img");
    expect(connectivity.listening).toBe(0);
    fireEvent.error(picture() as HTMLImageElement);
    expect(picture()).toBeNull();
    expect(within(card).getByText("Connect Power")).toBeTruthy();
    // A change to no connection is news too, but must not start an attempt.
    act(() => connectivity.emit("none"));
    expect(picture()).toBeNull();
    act(() => connectivity.emit("wifi"));
    expect(picture()).not.toBeNull();
    // The listener goes with the failed state, so a card whose picture is being fetched again no
    // longer listens.
    expect(connectivity.listening).toBe(0);
  });

  it("asks again as its screen opens for a card's picture that failed while drawn unseen", async () => {
    loading();
    const entry = findEntry(buildConfig.activities, "/website_1686614865_ed44a6f2ac");
    const item = entry?.itemStyles.get(Routes.guide) as DashboardItem;
    let open = () => {};
    renderInApp(() => (
      <DrawnAhead opener={(o) => (open = o)}>
        <DashboardItemView item={item} />
      </DrawnAhead>
    ));
    const card = await screen.findByRole("button", { name: "Connect Power" });
    const picture = () => card.querySelector("img");
    fireEvent.error(picture() as HTMLImageElement);
    expect(picture()).toBeNull();
    // No connection change is sent here: the opening alone must bring the picture back.
    act(() => open());
    expect(picture()).not.toBeNull();
  });

  it("asks once more at once for a card's picture found broken as it is put in place, then waits for the connection", async () => {
    // Failed before the card was in place: no one heard of it.
    vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(true);
    const entry = findEntry(buildConfig.activities, "/website_1686614865_ed44a6f2ac");
    const item = entry?.itemStyles.get(Routes.guide) as DashboardItem;
    // The first `img` counts as broken when attached, being complete with no width. That is
    // treated as a failure unseen, so attempt 1 follows at once; its `img` is found broken too,
    // and this time the card subscribes and waits.
    const { services } = renderInApp(() => <DashboardItemView item={item} />);
    const connectivity = services.connectivity as FakeConnectivity;
    const card = await screen.findByRole("button", { name: "Connect Power" });
    await waitFor(() => expect(connectivity.listening).toBe(1));
    expect(card.querySelector("img")).toBeNull();
    // Otherwise the next `img` would also be found broken on attaching and be taken away again.
    vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(false);
    act(() => connectivity.emit("wifi"));
    expect(card.querySelector("img")).not.toBeNull();
  });
});
