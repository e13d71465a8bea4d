import type { ActivityConfig } from "./activities";
import type { Argb, EdgeSpec, ShapeSpec, TextStyleSpec } from "./values";

export interface GridSpan {
  readonly crossAxisCells: number;
  /** Height in grid cells (a cell is as high as a column is wide); absent: natural height. */
  readonly mainAxisCells?: number;
}

export interface DashboardTitleGroup {
  readonly kind: "titleGroup";
  readonly span: GridSpan;
  readonly text: string;
  readonly style: TextStyleSpec;
  readonly insets: EdgeSpec;
}

export interface DashboardCardFields {
  readonly span: GridSpan;
  readonly mainAxisCells: number;
  readonly margin: EdgeSpec;
  readonly shape: ShapeSpec;
  readonly backgroundColor: Argb;
  readonly image?: string;
  readonly caption: string;
  readonly captionStyle: TextStyleSpec;
  readonly secondaryStyle: TextStyleSpec;
  readonly captionBarColor: Argb;
}

/** A picture card; a plain card ignores taps. */
export interface DashboardCard extends DashboardCardFields {
  readonly kind: "card";
}

/** A card that opens `target` through the navigation service. */
export interface DashboardButton extends DashboardCardFields {
  readonly kind: "button";
  readonly target: ActivityConfig;
}

export interface GalleryCard {
  readonly kind: "galleryCard";
  readonly span: GridSpan;
  readonly button: DashboardButton;
  readonly countText: string;
  readonly countInsets: EdgeSpec;
}

export type DashboardItem = DashboardTitleGroup | DashboardCard | DashboardButton | GalleryCard;
