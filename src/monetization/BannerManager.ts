import type { BannerUnit } from "../app/config/units";
import type { NavigationInterceptor } from "../app/navigation/NavigationService";
import type { RandomSource } from "../platform/random/types";

/**
 * Holds the banner units; it takes part in navigation but never holds one back. Each slot
 * build chooses among them (`chooseBanner`).
 */
export class BannerManager implements NavigationInterceptor {
  units: readonly BannerUnit[] = [];

  constructor(readonly random: RandomSource) {}

  async intercept(): Promise<boolean> {
    return false;
  }

  navigated(): void {}
}
