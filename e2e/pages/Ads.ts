import type { Locator, Page } from "@playwright/test";
import { quietAds, type TestAds } from "../fixtures";

/** Every kind of every network fills. */
export const fillingAds: TestAds = {
  ...quietAds,
  admobInterstitial: "fill",
  facebookInterstitial: "fill",
};

/** The test-ad network as a person sees it: the full-screen ad, banners, the consent form. */
export class AdsPage {
  constructor(readonly page: Page) {}

  get interstitial(): Locator {
    return this.page.getByRole("dialog", { name: "Test ad" });
  }

  get closeButton(): Locator {
    return this.interstitial.getByRole("button", { name: "Close ad" });
  }

  /** The banner strip of the screen or viewer `root`, and the test banner in it. */
  strip(root: Locator): Locator {
    return root.getByTestId("banner-slot");
  }

  banner(root: Locator): Locator {
    return this.strip(root).getByTestId("test-banner");
  }

  get consentForm(): Locator {
    return this.page.getByRole("dialog", { name: "Ads and your data" });
  }
}
