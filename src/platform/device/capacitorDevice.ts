import { answeredWithin } from "../lazy/answeredWithin";
import type { DeviceInfo, DevicePort } from "./types";

/**
 * Far longer than the plugin takes once its code is in. The start-up waits for the answer before
 * the first screen comes.
 */
const DEVICE_WAIT_MS = 3000;

async function readInfo(): Promise<DeviceInfo> {
  // The plugin asks for its browser half only once its own code has run: asked for together,
  // a slow line brings both in one round trip instead of two, well inside the wait.
  const [{ Device }] = await Promise.all([
    import("@capacitor/device"),
    import("@capacitor/device/dist/esm/web.js").catch(() => {}),
  ]);
  const info = await Device.getInfo();
  return {
    platform: info.platform,
    ...(info.platform === "android" && info.androidSDKVersion != null
      ? { androidApiLevel: info.androidSDKVersion }
      : {}),
    model: info.model,
    osVersion: info.osVersion,
  };
}

export const capacitorDevice: DevicePort = {
  info: () => answeredWithin(DEVICE_WAIT_MS, "The device information", readInfo),
  preferredLocales() {
    const list = navigator.languages?.length ? navigator.languages : [navigator.language];
    return list.filter((tag): tag is string => Boolean(tag));
  },
  onLocalesChanged(listener) {
    window.addEventListener("languagechange", listener);
    return () => window.removeEventListener("languagechange", listener);
  },
  screenSize() {
    return { width: window.innerWidth, height: window.innerHeight };
  },
};
