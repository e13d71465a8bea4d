import {
  AboutActivityConfig,
  type ActivityConfig,
  DashboardActivityConfig,
  PhotoGalleryActivityConfig,
  WebsiteActivityConfig,
} from "../../app/config/activities";

/** The accessibility label of a screen, by the kind of its configuration. */
export function screenLabel(activity: ActivityConfig): string {
  if (activity instanceof DashboardActivityConfig) return "Dashboard page";
  if (activity instanceof AboutActivityConfig) return "About page";
  if (activity instanceof PhotoGalleryActivityConfig) return "Gallery page";
  if (activity instanceof WebsiteActivityConfig) return "Web view page";
  return "";
}
