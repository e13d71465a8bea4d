import type { AppConfig } from "../app/config/appConfig";

/**
 * The advertising and service start-up: event service, consent, ad SDKs, pacing and banners.
 * Its completion never fails; start-up still guards against one that throws.
 */
export interface MonetizationStartup {
  start(config: AppConfig): Promise<void>;
}

/** A build without an ad layer: nothing to start, and no interceptor joins the navigation. */
export const noMonetization: MonetizationStartup = {
  async start() {},
};
