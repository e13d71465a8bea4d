import type { DeviceInfo, DevicePort } from "./types";

export const capacitorDevice: DevicePort = {
  async info(): Promise<DeviceInfo> {
    const { Device } = await import("@capacitor/device");
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      ...(info.platform === "android" && info.androidSDKVersion != null
        ? { androidApiLevel: info.androidSDKVersion }
        : {}),
      model: info.model,
      osVersion: info.osVersion,
    };
  },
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
