/*
 * Answers from public fields that a test sets at construction or changes later, and keeps locale
 * listeners in a private set until their returned function removes them.
 */
import type { DeviceInfo, DevicePort } from "./types";

export class FakeDevice implements DevicePort {
  readonly #localeListeners = new Set<() => void>();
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
  onLocalesChanged(listener: () => void) {
    this.#localeListeners.add(listener);
    return () => {
      this.#localeListeners.delete(listener);
    };
  }
  /** Switches the device's languages, as a person would in the system settings. */
  changeLocales(locales: readonly string[]) {
    this.locales = locales;
    // Walks a copy, so listeners may subscribe or unsubscribe while being called; the new locales
    // are already set when they read them.
    for (const listener of [...this.#localeListeners]) listener();
  }
  screenSize() {
    return this.size;
  }
}
