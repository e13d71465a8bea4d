/*
 * Exercises SearchCubit through the states it emits, and ActivitySearchIndex through its texts and
 * the titles a search over it returns. Most cases go through `run`, which records emissions from
 * just before the search, so both the loading step and the outcome can be compared. Those cases
 * use the default matcher and so cover the real fuzzy matching; the overtaking and failure cases
 * pass their own matcher to control when it answers or throws.
 */
import { describe, expect, it } from "vitest";
import { buildConfig, websiteEntry } from "../testing/testActivities";
import { ActivitySearchIndex } from "./ActivitySearchIndex";
import { SearchCubit, type SearchState } from "./SearchCubit";

const titles = (s: SearchState) => s.results.map((r) => r.activity.title);

/**
 * Subscribing comes before the search so that the loading state is caught too. The subscription
 * does not replay the current state: an ignored query leaves `seen` empty.
 */
async function run(query: string, index = new ActivitySearchIndex(buildConfig.activities)) {
  const cubit = new SearchCubit();
  const seen: SearchState[] = [];
  cubit.subscribe((s) => seen.push(s));
  await cubit.search(query, index);
  return { cubit, seen };
}

describe("SearchCubit over this build's activities", () => {
  // "galery" lacks a letter and is still close enough for the 0.3 threshold, while "zzzz" is not.
  // A single space is searched because the trailing-space rule applies only to queries longer than
  // one character.
  it.each([
    ["gallery", ["Photo Gallery"]],
    ["photo", ["Photo Gallery"]],
    ["GALLERY", ["Photo Gallery"]],
    ["galery", ["Photo Gallery"]],
    ["tarvelle (3)", ["Photo Gallery"]],
    ["zzzz", []],
    [" ", ["Photo Gallery"]],
  ])("%j finds %j", async (query, expected) => {
    const { cubit, seen } = await run(query);
    expect(seen.map((s) => [s.kind, s.loading])).toEqual([
      ["results", true],
      ["results", false],
    ]);
    expect(titles(cubit.state)).toEqual(expected);
  });

  // The cubit returns before it counts a run or emits, so a fresh one stays idle.
  it.each(["photo ", "gallery  "])("ignores %j, a word ended by a space", async (query) => {
    const { cubit, seen } = await run(query);
    expect(seen).toEqual([]);
    expect(cubit.state.kind).toBe("idle");
  });

  it("goes back to idle on an empty query and keeps the last results while loading", async () => {
    const index = new ActivitySearchIndex(buildConfig.activities);
    const cubit = new SearchCubit();
    await cubit.search("gallery", index);
    // Recording starts after the first search, so `seen` holds just the two states of the second.
    // Its loading state still carries the gallery result, which the empty outcome then replaces.
    const seen: SearchState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.search("zzzz", index);
    expect(seen.map((s) => [s.loading, titles(s)])).toEqual([
      [true, ["Photo Gallery"]],
      [false, []],
    ]);
    await cubit.search("", index);
    expect(cubit.state).toEqual({ kind: "idle", results: [], loading: false });
  });

  it.each([
    ["an empty query", "", { kind: "idle", results: [], loading: false }],
    ["another query", "other", { kind: "results", results: [], loading: false }],
  ])("lets %s submitted while a slower search runs have the last word", async (_c, next, final) => {
    // The promise's executor runs at once, so `release` is already the real resolver when it is
    // called below.
    let release = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The late answer must not be empty: otherwise, applying it after "other" would look the same
    // as dropping it.
    const gallery = buildConfig.activities.map((e) => e.activity).filter((a) => a.tags.length);
    const cubit = new SearchCubit(async (query) => {
      if (query !== "gallery") return [];
      await slow;
      return gallery;
    });
    const index = new ActivitySearchIndex(buildConfig.activities);
    // Left unawaited, since it cannot finish before `release`. It is run 1 and the next submit
    // makes the count 2, so when its answer arrives the numbers differ and nothing is emitted.
    const first = cubit.search("gallery", index);
    await cubit.search(next, index);
    release();
    await first;
    expect(cubit.state).toEqual(final);
  });

  it("fails with an empty list when matching throws, and starts afresh on the next submit", async () => {
    let fail = true;
    // Throws synchronously instead of rejecting; the cubit calls the matcher inside its `try`, so
    // both end in the failed state.
    const cubit = new SearchCubit(() => {
      if (fail) throw new Error("broken");
      return [];
    });
    const index = new ActivitySearchIndex(buildConfig.activities);
    await cubit.search("gallery", index);
    expect(cubit.state).toEqual({ kind: "failed", results: [], loading: false });
    fail = false;
    await cubit.search("gallery", index);
    expect(cubit.state).toEqual({ kind: "results", results: [], loading: false });
  });
});

describe("ActivitySearchIndex", () => {
  it("lists activities with identical tags under one document, in configuration order", async () => {
    const entries = [
      websiteEntry({ route: "/a", title: "First", tags: ["speaker", "setup"] }),
      websiteEntry({ route: "/b", title: "Untagged" }),
      websiteEntry({ route: "/c", title: "Second", tags: ["speaker", "setup"] }),
      websiteEntry({ route: "/d", title: "Other", tags: ["remote"] }),
    ];
    const index = new ActivitySearchIndex(entries);
    // Four entries give two documents: the first and third share one, and the untagged entry has
    // none.
    expect(index.texts).toEqual(["speaker setup", "remote"]);
    const { cubit } = await run("speaker", index);
    expect(titles(cubit.state)).toEqual(["First", "Second"]);
  });

  // The same text, however its accented letters were composed, in the tags or in the query.
  it.each([
    ["Caf\u00e9", "Caf\u00e9"],
    ["Caf\u00e9", "Cafe\u0301"],
    ["Cafe\u0301", "Caf\u00e9"],
    ["Cafe\u0301", "Cafe\u0301"],
  ])("finds tags %j by the query %j", async (tag, query) => {
    const entries = [
      websiteEntry({ route: "/a", title: "Corner", tags: [tag] }),
      websiteEntry({ route: "/b", title: "Other", tags: ["x".repeat(40)] }),
    ];
    const found = await run(query, new ActivitySearchIndex(entries));
    expect(titles(found.cubit.state)).toEqual(["Corner"]);
  });

  // With nothing to match against, the search still ends as finished with no results, not as
  // failed or idle.
  it("finds nothing when no activity has tags", async () => {
    const { cubit } = await run("gallery", new ActivitySearchIndex([websiteEntry()]));
    expect(cubit.state).toEqual({ kind: "results", results: [], loading: false });
  });
});
