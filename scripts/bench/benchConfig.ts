// The bench build's configuration: this build's own, grown on request to a gallery of
// thousands of pictures or a search over thousands of activities. Only `npm run bench`
// builds it (into reports/); the app never includes it.
import { PhotoGalleryActivityConfig, WebsiteActivityConfig } from "../../src/app/config/activities";
import type { AppConfig } from "../../src/app/config/appConfig";
import { createBuildConfig as createOwnConfig } from "../../src/app/config/buildConfig";
import { PhotoGalleryEntry, WebsiteEntry } from "../../src/app/config/entries";
import type { BuildSettings } from "../../src/app/config/settings";

/**
 * Both counts are optional; one that is absent or zero leaves that part of the configuration as
 * the build made it.
 */
interface BenchSize {
  readonly pictures?: number;
  readonly activities?: number;
}

const words = ["speaker", "remote", "subwoofer", "bluetooth", "volume", "cable", "wall", "mount"];

/**
 * Reads the size as JSON from the `bench` key of localStorage, for example {"pictures":2000}. With
 * no such key it parses "{}"; text that is not JSON, or storage that throws, also gives an empty
 * size, so the app still starts with its own configuration.
 */
function benchSize(): BenchSize {
  try {
    return JSON.parse(localStorage.getItem("bench") ?? "{}") as BenchSize;
  } catch {
    return {};
  }
}

export function createBuildConfig(settings?: BuildSettings): AppConfig {
  const config = createOwnConfig(settings);
  const size = benchSize();
  let activities = config.activities;
  const pictures = size.pictures ?? 0;
  if (pictures > 0) {
    activities = activities.map((entry) => {
      const a = entry.activity;
      // Entries of other kinds pass through as the same objects, so their order and identity hold;
      // each gallery gets the generated pictures in place of its own.
      if (!(a instanceof PhotoGalleryActivityConfig)) return entry;
      const images = Array.from({ length: pictures }, (_, i) =>
        Object.freeze({
          image: `downloaded_assets/bench-gallery/p${i}.jpg`,
          title: `Picture ${i + 1}`,
          description: "",
          fileName: `Picture ${i + 1}.jpg`,
        }),
      );
      return new PhotoGalleryEntry(
        new PhotoGalleryActivityConfig({ ...a, images }),
        entry.itemStyles,
      );
    });
  }
  const extra = size.activities ?? 0;
  // The first website entry lends its settings and url to the added pages; without one, none are
  // added.
  const template = activities.find((e) => e.activity instanceof WebsiteActivityConfig)?.activity as
    | WebsiteActivityConfig
    | undefined;
  if (extra > 0 && template) {
    // Index i keeps routes distinct: i = 10 gives /website_1700000010_000000000a.
    const added = Array.from({ length: extra }, (_, i) => {
      const word = words[i % words.length] as string;
      // Steps backwards through the eight words while `word` steps forwards: i = 0 pairs speaker
      // with bluetooth, i = 1 remote with subwoofer. The two never coincide.
      const other = words[(i * 7 + 3) % words.length] as string;
      return new WebsiteEntry(
        new WebsiteActivityConfig({
          ...template,
          route: `/website_${1700000000 + i}_${i.toString(16).padStart(10, "0")}`,
          title: `Bench page ${i + 1}`,
          tags: [`${word} ${i}`, `${other} notes`, `page ${i}`],
          url: template.url,
        }),
      );
    });
    activities = [...activities, ...added];
  }
  return Object.freeze({ ...config, activities });
}
