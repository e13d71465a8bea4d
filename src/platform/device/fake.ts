import type { DeviceInfo, DevicePort } from "./types";

export class FakeDevice implements DevicePort {
  constructor(
    public deviceInfo: DeviceInfo = { platform: "web", model: "test", osVersion: "1" },
    public locales: readonly string[] = ["en-US"],
    public size = { width: 400, height: 800 },
  ) {}
  async info() {
    return this.deviceInfo;
  }
  preferredLocales() {
    return this.locales;
  }
  screenSize() {
    return this.size;
  }
}
