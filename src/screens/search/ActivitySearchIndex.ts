import type { ActivityConfig } from "../../app/config/activities";
import type { ActivityEntry } from "../../app/config/entries";

/**
 * Activities by their search text (their tags joined with single spaces), in configuration
 * order; activities sharing a text share one document. Activities without tags are left out.
 */
export class ActivitySearchIndex {
  readonly #byText = new Map<string, ActivityConfig[]>();

  constructor(entries: readonly ActivityEntry[]) {
    for (const { activity } of entries) {
      if (activity.tags.length === 0) continue;
      const text = activity.tags.join(" ");
      const list = this.#byText.get(text);
      if (list) list.push(activity);
      else this.#byText.set(text, [activity]);
    }
  }

  get isEmpty(): boolean {
    return this.#byText.size === 0;
  }

  /** The document texts, in index order. */
  get texts(): readonly string[] {
    return [...this.#byText.keys()];
  }

  activitiesOf(text: string): readonly ActivityConfig[] {
    return this.#byText.get(text) ?? [];
  }
}
