import type { AppConfig } from "../app/config/appConfig";

/**
 * The advertising and service start-up: event service, consent, ad SDKs, pacing and banners.
 * Its completion never fails; start-up still guards against one that throws.
 */
export interface MonetizationStartup {
  start(config: AppConfig): Promise<void>;
}
