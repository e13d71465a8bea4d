import { expect, type Locator } from "@playwright/test";
import type { AppPage } from "../fixtures";

export const DashboardRoutes = {
  startPage: "/dashboard_1623831465_c4be49159d",
  chooser: "/dashboard_1718001012_5a3e9b71c2",
  guide: "/dashboard_1718001188_9d02f4be17",
  gallery: "/photogallery_1718000238_00dc022143",
} as const;

/** The dashboard on top of the stack, with its app bar, grid and search. */
export class DashboardPage {
  constructor(readonly app: AppPage) {}

  get screen(): Locator {
    return this.app.currentPage;
  }

  /** A tile that opens something, by its caption. */
  button(caption: string): Locator {
    return this.screen.getByRole("button", { name: caption, exact: true });
  }

  /** A plain picture card, by its caption. */
  card(caption: string): Locator {
    return this.screen.locator('[data-kind="card"]', { hasText: caption });
  }

  get galleryCount(): Locator {
    return this.screen.locator('[data-kind="galleryCard"] [data-count]');
  }

  get toolbar(): Locator {
    return this.screen.getByTestId("app-bar-toolbar");
  }

  get appBar(): Locator {
    return this.screen.getByTestId("dashboard-app-bar");
  }

  barButton(name: "Back" | "Search" | "About"): Locator {
    return this.toolbar.getByRole("button", { name, exact: true });
  }

  get title(): Locator {
    return this.toolbar.getByRole("heading");
  }

  get scroller(): Locator {
    return this.screen.getByTestId("dashboard-scroll");
  }

  async scrollTo(offset: number) {
    await this.scroller.evaluate((el, y) => {
      el.scrollTop = y;
      el.dispatchEvent(new Event("scroll"));
    }, offset);
  }

  scrollOffset(): Promise<number> {
    return this.scroller.evaluate((el) => el.scrollTop);
  }

  toolbarOpacity(): Promise<number> {
    return this.toolbar.evaluate((el) => Number(getComputedStyle(el).opacity));
  }

  /** From the home dashboard, through the second, to the third by their buttons. */
  async openGuide() {
    await this.app.open();
    await this.button("Dashboard button").click();
    await expect.poll(() => this.app.stackRoutes()).toHaveLength(2);
    await this.button("Start App").click();
    await expect
      .poll(() => this.app.stackRoutes())
      .toEqual([DashboardRoutes.startPage, DashboardRoutes.chooser, DashboardRoutes.guide]);
  }

  get searchBar(): Locator {
    return this.screen.getByTestId("search-bar");
  }

  get searchField(): Locator {
    return this.searchBar.getByRole("textbox", { name: "Search" });
  }

  /** The back arrow ("Close search") or the search button ("Submit search") of the bar. */
  searchBarButton(name: "Close search" | "Submit search"): Locator {
    return this.searchBar.getByRole("button", { name, exact: true });
  }

  async search(query: string) {
    await this.barButton("Search").click();
    await expect(this.searchField).toBeFocused();
    // A click (unlike a fill) fails when anything covers the bar.
    await this.searchField.click();
    await this.searchField.fill(query);
    await this.searchField.press("Enter");
  }

  get results(): Locator {
    return this.screen.getByTestId("search-result");
  }

  get resultsView(): Locator {
    return this.screen.getByTestId("search-results");
  }
}
