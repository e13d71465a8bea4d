import Fuse from "fuse.js";
import type { ActivityConfig } from "../../app/config/activities";
import type { ActivitySearchIndex } from "./ActivitySearchIndex";

/** Approximate (Bitap) matching of the whole query against each document, best first. */
const matcherOptions = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  ignoreLocation: false,
  // The score that decides and sorts is the match score alone, not weighted by text length.
  ignoreFieldNorm: true,
  useExtendedSearch: false,
  useTokenSearch: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  includeScore: true,
  shouldSort: true,
} as const;

/**
 * Accented letters are compared in one form, their base letter and marks apart: the same word
 * composed in two ways (a keyboard's precomposed letter, tags with combining marks) is one
 * text, and a missing or different accent costs less than a wrong letter.
 */
const comparable = (text: string): string => text.normalize("NFD");

/** The activities whose documents match `query`, best match first, each listed once. */
export function matchActivities(
  query: string,
  index: ActivitySearchIndex,
): readonly ActivityConfig[] {
  if (index.isEmpty) return [];
  const texts = index.texts;
  const matches = new Fuse(texts.map(comparable), matcherOptions).search(comparable(query));
  const found = new Set<ActivityConfig>();
  for (const match of matches) {
    for (const activity of index.activitiesOf(texts[match.refIndex] ?? "")) found.add(activity);
  }
  return [...found];
}
