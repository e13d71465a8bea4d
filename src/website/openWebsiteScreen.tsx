import type { WebsiteActivityConfig } from "../app/config/activities";
import type { NavigatorController } from "../platform/navigator/NavigatorController";
import { type WebsitePorts, WebsitePortsProvider } from "./WebsitePorts";
import { WebsiteScreen } from "./WebsiteScreen";

export interface WebsiteScreenContext {
  readonly navigator: NavigatorController;
  readonly ports: WebsitePorts;
}

/**
 * Pushes a new, independent website screen (its own load state, view and history) as a full
 * page that stays alive while covered.
 */
export function openWebsiteScreen(context: WebsiteScreenContext, config: WebsiteActivityConfig) {
  return context.navigator.push(
    () => (
      <WebsitePortsProvider ports={context.ports}>
        <WebsiteScreen activity={config} />
      </WebsitePortsProvider>
    ),
    { kind: "page", label: "Web view page" },
  );
}
