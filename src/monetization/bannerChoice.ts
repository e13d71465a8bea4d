import type { ActivityConfig } from "../app/config/activities";
import type { BannerUnit } from "../app/config/units";
import type { BannerManager } from "./BannerManager";

/** A small generator of its own, seeded once: each slot build shuffles with a fresh one. */
export function seededGenerator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Fisher–Yates: for n from the count down to 2, swap element n−1 with one of the first n. */
export function shuffle<T>(items: readonly T[], next: () => number): T[] {
  const list = [...items];
  for (let n = list.length; n >= 2; n--) {
    const k = Math.floor(next() * n);
    [list[n - 1], list[k]] = [list[k] as T, list[n - 1] as T];
  }
  return list;
}

/** The banner of one build of a slot, or null when the slot stays empty. */
export function chooseBanner(manager: BannerManager, activity: ActivityConfig): BannerUnit | null {
  if (manager.units.length === 0 || !activity.bannerEnabled) return null;
  const candidates = manager.units.filter((u) => activity.bannerNetworks.includes(u.networkKey));
  if (candidates.length === 0) return null;
  const next = seededGenerator(Math.floor(manager.random.next() * 4294967296));
  return shuffle(candidates, next)[0] ?? null;
}
