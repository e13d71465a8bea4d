/*
 * Pairs an activity's settings with the tiles it owns and turns it into a screen. A caller invokes
 * buildScreen, which finds the current entry for the route and hands its activity to the matching
 * ScreenFactory method. Each subclass supplies that last step, so the choice of screen needs no
 * switch over kinds.
 */
import type { ReactNode } from "react";
import {
  AboutActivityConfig,
  type ActivityConfig,
  DashboardActivityConfig,
  PhotoGalleryActivityConfig,
  WebsiteActivityConfig,
} from "./activities";
import type { DashboardItem } from "./items";

/** Builds each kind's screen; supplied by the composition root so `app/` needs no feature code. */
export interface ScreenFactory {
  website(activity: WebsiteActivityConfig): ReactNode;
  gallery(activity: PhotoGalleryActivityConfig): ReactNode;
  dashboard(activity: DashboardActivityConfig): ReactNode;
  about(activity: AboutActivityConfig): ReactNode;
}

/**
 * Passed in at build time, so an entry holds no link to the configuration or to the screens.
 */
export interface BuildContext {
  readonly activities: readonly ActivityEntry[];
  readonly screens: ScreenFactory;
}

/** The first entry whose activity has this route. */
export function findEntry(
  activities: readonly ActivityEntry[],
  route: string,
): ActivityEntry | undefined {
  return activities.find((e) => e.activity.route === route);
}

export abstract class ActivityEntry<A extends ActivityConfig = ActivityConfig> {
  /**
   * The default is a new Map per entry, for screens that own no tiles.
   */
  constructor(
    readonly activity: A,
    readonly itemStyles: ReadonlyMap<string, DashboardItem> = new Map(),
  ) {}

  /**
   * Looks the route up again in the published configuration (falling back to this entry) and
   * builds the kind's screen for the activity found there.
   */
  buildScreen(context: BuildContext): ReactNode {
    // The entry found may be a different object, even of another kind; its own buildOwnScreen and
    // activity are then used, not this one's. The fallback covers a route absent from the list.
    const entry = findEntry(context.activities, this.activity.route) ?? this;
    return entry.buildOwnScreen(context.screens);
  }

  /**
   * Protected, so outside code has to go through buildScreen and its fresh lookup.
   */
  protected abstract buildOwnScreen(screens: ScreenFactory): ReactNode;
}

export class WebsiteEntry extends ActivityEntry<WebsiteActivityConfig> {
  protected buildOwnScreen(screens: ScreenFactory) {
    return screens.website(this.activity);
  }
}

export class PhotoGalleryEntry extends ActivityEntry<PhotoGalleryActivityConfig> {
  protected buildOwnScreen(screens: ScreenFactory) {
    return screens.gallery(this.activity);
  }
}

export class DashboardEntry extends ActivityEntry<DashboardActivityConfig> {
  protected buildOwnScreen(screens: ScreenFactory) {
    return screens.dashboard(this.activity);
  }
}

export class AboutEntry extends ActivityEntry<AboutActivityConfig> {
  protected buildOwnScreen(screens: ScreenFactory) {
    return screens.about(this.activity);
  }
}

/**
 * These guards test the class, so a plain object with the same fields, such as a spread copy or
 * parsed JSON, does not pass.
 */
export const isWebsite = (a: ActivityConfig): a is WebsiteActivityConfig =>
  a instanceof WebsiteActivityConfig;
export const isGallery = (a: ActivityConfig): a is PhotoGalleryActivityConfig =>
  a instanceof PhotoGalleryActivityConfig;
export const isDashboard = (a: ActivityConfig): a is DashboardActivityConfig =>
  a instanceof DashboardActivityConfig;
export const isAbout = (a: ActivityConfig): a is AboutActivityConfig =>
  a instanceof AboutActivityConfig;
