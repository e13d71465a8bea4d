/*
 * Renders the page frame inside a test app and checks it from outside, through roles, labels and
 * route names. `showScaffold` turns a few changed fields into a full activity, puts the page over
 * the routes in `below`, and hands back the app's helpers together with a `bar` query. The tests
 * then click, drag or go back, and compare the visible buttons, `routeNames()`, `events` and
 * `rateChecks` with what they expect. The drawer tests go through `openDrawer`, which waits for
 * the panel, so the steps after it start from an open drawer.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ActionItem, ActivityFields } from "../../app/config/activities";
import { Routes } from "../../app/config/buildConfig";
import { argbToCss } from "../../app/config/values";
import { deriveDrawerTheme } from "../../app/theme/deriveTheme";
import { renderInApp } from "../testing/renderInApp";
import { buildConfig, websiteActivity } from "../testing/testActivities";
import { ActivityScaffold } from "./ActivityScaffold";

/** A colour as the browser's computed style writes it. */
function cssColor(argb: number): string {
  // The expected colour goes through the same computed style as the real element, so both sides
  // are in one notation and compare as strings. The probe has to be in the document while it is
  // read, and it is removed afterwards so that it cannot turn up in later queries.
  const probe = document.createElement("i");
  probe.style.backgroundColor = argbToCss(argb);
  document.body.append(probe);
  const value = getComputedStyle(probe).backgroundColor;
  probe.remove();
  return value;
}

/**
 * These controls have no aria-label, so `barButtons` names them by their text.
 */
const OneControl = () => <button type="button">one</button>;
const TwoControl = () => <button type="button">two</button>;

/**
 * Only `select` writes to `picked`. The bar controls have no click handler, so a name in `picked`
 * shows that the command was run from the overflow menu.
 */
const ownAction = (name: "one" | "two", picked: string[]): ActionItem => ({
  key: name,
  menuTitle: name,
  BarControl: name === "one" ? OneControl : TwoControl,
  select: () => picked.push(name),
});

/**
 * One page lies below by default, which gives the back button somewhere to go. An empty `below`
 * makes the page under test the only one.
 */
function showScaffold(fields: Partial<ActivityFields>, below: string[] = [Routes.guide]) {
  const activity = websiteActivity(fields);
  const app = renderInApp(
    () => (
      <ActivityScaffold activity={activity}>
        <p>body</p>
      </ActivityScaffold>
    ),
    { below },
  );
  // A function, not a value: the toolbar is looked up at each call. That lets a test without an
  // app bar use this helper too, since the lookup throws only when `bar()` is called.
  const bar = () => within(screen.getByTestId("app-bar-toolbar"));
  return { ...app, bar };
}

/**
 * Names come in document order, so the comparisons check the order of the buttons as well as their
 * presence. `getAllByRole` throws when the bar holds no button at all.
 */
const barButtons = (bar: ReturnType<typeof within>) =>
  bar.getAllByRole("button").map((b: HTMLElement) => b.getAttribute("aria-label") ?? b.textContent);

describe("ActivityScaffold app bar", () => {
  // Three actions all fit in the bar: search, one and about. With a fourth, the first two stay and
  // the others move behind "Show menu", as in the last row: search and one remain, two and about
  // go into the menu.
  it.each([
    ["search, about", { searchType: "activityTags" as const }, 0, ["Back", "Search", "About"]],
    ["own, about", { searchType: "none" as const }, 1, ["Back", "one", "About"]],
    [
      "search, own, about",
      { searchType: "ecommerce" as const },
      1,
      ["Back", "Search", "one", "About"],
    ],
    [
      "search, two own, about",
      { searchType: "activityTags" as const },
      2,
      ["Back", "Search", "one", "Show menu"],
    ],
  ])("shows %s by the presentation rule", (_name, fields, ownCount, expected) => {
    // An `ownCount` of 0 gives no own action, 1 gives "one" and 2 gives both. The picks go into
    // throwaway arrays because this test only looks at the buttons.
    const actions = (["one", "two"] as const).slice(0, ownCount).map((n) => ownAction(n, []));
    const { bar } = showScaffold({ ...fields, actions });
    expect(barButtons(bar())).toEqual(expected);
  });

  it("puts the third and fourth action in the overflow menu, whose entries run their command", async () => {
    const picked: string[] = [];
    const { bar, routeNames } = showScaffold({
      searchType: "activityTags",
      actions: [ownAction("one", picked), ownAction("two", picked)],
    });
    fireEvent.click(bar().getByRole("button", { name: "Show menu" }));
    const menu = await screen.findByRole("menu");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((m) => m.textContent),
    ).toEqual(["two", "About"]);
    fireEvent.click(within(menu).getByText("two"));
    // Comparing the whole array also proves that the command ran once and that opening the menu
    // ran nothing.
    expect(picked).toEqual(["two"]);
    fireEvent.click(bar().getByRole("button", { name: "Show menu" }));
    fireEvent.click(within(await screen.findByRole("menu")).getByText("About"));
    expect(routeNames().at(-1)).toBe("/about");
  });

  it("leaves the about action out on screens whose route is the about route", () => {
    const { bar } = showScaffold({ route: "/about", searchType: "none" });
    expect(barButtons(bar())).toEqual(["Back"]);
  });

  // A drawer button does not depend on a page below, while a back button needs one. Mode strings
  // without a meaning of their own, such as "anything", act like "backButton" when there is a page
  // to go back to.
  it.each([
    ["drawer", true, "Open navigation menu"],
    ["drawer", false, "Open navigation menu"],
    ["none", true, null],
    ["backButton", true, "Back"],
    ["backButton", false, null],
    ["null", true, "Back"],
    ["anything", true, "Back"],
  ])("mode %j with a page below: %j shows leading %j", (mode, hasBelow, leading) => {
    const { bar } = showScaffold({ navigationMode: mode }, hasBelow ? [Routes.guide] : []);
    const first = barButtons(bar())[0];
    // Without a leading button the first button in the bar is About, so that name is read as "no
    // leading button".
    expect(first === "About" ? null : first).toBe(leading);
  });

  it("goes back with the back button and draws the title only when asked to", () => {
    const { bar, routeNames } = showScaffold({ title: "Sound Modes", showTitle: false });
    expect(screen.queryByText("Sound Modes")).toBeNull();
    fireEvent.click(bar().getByRole("button", { name: "Back" }));
    // The wait is returned so that the runner waits for it; otherwise the test would end before
    // the page had gone.
    return waitFor(() => expect(routeNames()).toEqual([Routes.guide]));
  });

  it("labels the screen by its kind and checks the rate prompt after it is drawn", () => {
    const { rateChecks, navigator } = showScaffold({});
    expect(screen.getByRole("region", { name: "Web view page" })).toBeTruthy();
    // `every` is true for an empty array, so the next check means something only once at least one
    // rate check was recorded.
    expect(rateChecks.length).toBeGreaterThan(0);
    expect(rateChecks.every((n) => n === navigator)).toBe(true);
  });

  it("without an app bar shows only the body, with no action to reach", () => {
    showScaffold({ showAppBar: false, searchType: "activityTags" });
    expect(screen.getByText("body")).toBeTruthy();
    expect(screen.queryByTestId("app-bar-toolbar")).toBeNull();
    // The `queryAll` form returns an empty array when nothing matches, where `getAllByRole` would
    // throw.
    expect(screen.queryAllByRole("button")).toEqual([]);
  });
});

describe("ActivityScaffold search", () => {
  it.each([
    ["activityTags", ["Photo Gallery"]],
    ["ecommerce", null],
  ] as const)("with %s, a submitted query shows %j", async (searchType, found) => {
    const { bar } = showScaffold({ searchType });
    fireEvent.click(bar().getByRole("button", { name: "Search" }));
    const field = screen.getByRole("textbox", { name: "Search" });
    fireEvent.change(field, { target: { value: "photo" } });
    fireEvent.submit(field.closest("form") as HTMLFormElement);
    // The body stays mounted while results are shown. Its wrapper tells which side is visible:
    // `data-shown` reads back as the string "true" or "false", and `inert` is present only while
    // the body is hidden.
    const body = screen.getByText("body").closest(".tv-fade") as HTMLElement;
    if (found) {
      const rows = await screen.findAllByTestId("search-result");
      expect(rows.map((r) => r.textContent)).toEqual(found);
      expect(body.dataset.shown).toBe("false");
      expect(body.hasAttribute("inert")).toBe(true);
    } else {
      // No element announces that nothing was found, so pending promise work is flushed first.
      // Without this, the absence below could hold merely because the results had not been drawn
      // yet.
      await act(async () => {});
      expect(screen.queryAllByTestId("search-result")).toEqual([]);
      expect(body.dataset.shown).toBe("true");
    }
  });
});

describe("AppDrawer", () => {
  // A role query skips elements hidden from assistive technology, so null means "gone or hidden",
  // not necessarily unmounted.
  const drawerContent = () => screen.queryByRole("navigation", { name: "Navigation drawer" });
  const openDrawer = async () => {
    const app = showScaffold({ navigationMode: "drawer" });
    fireEvent.click(app.bar().getByRole("button", { name: "Open navigation menu" }));
    return {
      ...app,
      drawer: within(await screen.findByRole("navigation", { name: "Navigation drawer" })),
    };
  };

  it("lists the header, the configured entries in order and About last", async () => {
    const { drawer } = await openDrawer();
    expect(drawer.getByText("Header Title")).toBeTruthy();
    // Only the text part of each entry is read, so nothing drawn by its icon gets into the title.
    // A button without that part gives undefined and fails the comparison.
    const titles = drawer
      .getAllByRole("button")
      .map((b) => b.querySelector(".MuiListItemText-root")?.textContent);
    // Dividers map to an empty array and drop out, leaving the titles in configured order.
    const configured = buildConfig.drawer.items.flatMap((i) =>
      i.kind === "item" ? [i.activity.title] : [],
    );
    expect(titles).toEqual([...configured, "About"]);
  });

  it("closes before opening an entry through the navigation service", async () => {
    const { drawer, events, routeNames } = await openDrawer();
    fireEvent.click(drawer.getByText("Photo Gallery"));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.gallery));
    // One event exactly: the entry went through the navigation service, and did so once.
    expect(events).toEqual(["v3-navigation PhotoGalleryActivityConfig"]);
    await waitFor(() =>
      expect(screen.queryByRole("navigation", { name: "Navigation drawer" })).toBeNull(),
    );
  });

  it("is closed when a screen comes over it while it is open, and stays so on the way back", async () => {
    const { navigator, routeNames } = await openDrawer();
    // `void` keeps the promise from `act`, which therefore stays synchronous, and the next line
    // sees the state right after the push.
    act(() => void navigator.pushNamed(Routes.gallery));
    // Hidden with its page at once: it does not slide out over the screen that came.
    expect(drawerContent()).toBeNull();
    await act(async () => {
      await navigator.maybePop();
    });
    expect(routeNames().at(-1)).toBe("/under-test");
    // Slid out meanwhile, if not yet done: it does not come back open.
    await waitFor(() => expect(drawerContent()).toBeNull());
    expect(screen.getByText("body")).toBeTruthy();
  });

  it("pushes the about screen from its About entry without asking the navigation service", async () => {
    const { drawer, events, routeNames } = await openDrawer();
    act(() => {
      fireEvent.click(drawer.getByText("About"));
    });
    expect(routeNames().at(-1)).toBe("/about");
    expect(events).toEqual([]);
  });

  it("is closed by the back key before the screen is left", async () => {
    const { navigator, routeNames } = await openDrawer();
    // Starts as true so that the false expected below can only have come from `maybePop`.
    let popped = true;
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect(popped).toBe(false);
    expect(routeNames().at(-1)).toBe("/under-test");
    await waitFor(() =>
      expect(screen.queryByRole("navigation", { name: "Navigation drawer" })).toBeNull(),
    );
  });

  it("keeps its content while it slides out", async () => {
    const { navigator } = await openDrawer();
    await act(async () => {
      await navigator.maybePop();
    });
    // Closing has begun but the slide is not over, so the content must still be there; the wait
    // below covers its end.
    expect(drawerContent()).not.toBeNull();
    await waitFor(() => expect(drawerContent()).toBeNull());
  });

  it("shows its content while it is dragged in from the edge", async () => {
    showScaffold({ navigationMode: "drawer" });
    // The strip along the edge where a drag opens the drawer, there once its code has loaded.
    const edge = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('[class*="PrivateSwipeArea"]');
      // Throwing makes `waitFor` try again, whereas returning null would count as success and end
      // the wait.
      if (!found) throw new Error("no swipe area yet");
      return found;
    });
    // The touch starts at x = 5, inside the drawer's 20 pixel edge strip, and moves right to 40
    // and 80. No touch end follows, so the content is checked in the middle of the drag.
    const at = (x: number) => ({ touches: [{ clientX: x, clientY: 300 }] });
    act(() => {
      fireEvent.touchStart(edge, at(5));
      fireEvent.touchMove(edge, at(40));
      fireEvent.touchMove(edge, at(80));
    });
    expect(drawerContent()).not.toBeNull();
  });

  it("draws on its theme's canvas colour", async () => {
    await openDrawer();
    const paper = drawerContent()?.closest(".MuiDrawer-paper") as HTMLElement;
    const drawerTheme = deriveDrawerTheme(websiteActivity({}).theme ?? buildConfig.theme);
    // If the two colours were equal, the check below would pass whichever of them the drawer used.
    expect(drawerTheme.canvasColor).not.toBe(drawerTheme.cardColor);
    expect(getComputedStyle(paper).backgroundColor).toBe(cssColor(drawerTheme.canvasColor));
  });
});
