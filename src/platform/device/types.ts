export interface DeviceInfo {
  readonly platform: "web" | "android" | "ios";
  /** Android API level; absent on other platforms. */
  readonly androidApiLevel?: number;
  readonly model: string;
  readonly osVersion: string;
}

export interface DevicePort {
  info(): Promise<DeviceInfo>;
  /** The device's preferred locales as BCP 47 tags, most preferred first (may be empty). */
  preferredLocales(): readonly string[];
  /** Tells `listener` whenever the preferred locales change while the app runs. */
  onLocalesChanged(listener: () => void): () => void;
  /** Screen size in logical pixels. */
  screenSize(): { width: number; height: number };
}
