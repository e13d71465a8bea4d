/*
 * Drives a real GalleryCubit through loads, refreshes and connection changes, and checks the order
 * and content of the states it emits. Every test starts from setUp, which joins the cubit to fakes
 * and records each emitted state in an array. The repository is the real one with a switch that
 * makes its fetch fail, so a test can load well first and break the next refresh. Connection
 * events are pushed by hand, and the lookup they start is given time to finish before anything is
 * checked.
 */
import { describe, expect, it } from "vitest";
import type { GalleryImage } from "../app/config/activities";
import { FakeConnectivity } from "../platform/connectivity/fake";
import { NetworkFailure } from "../platform/connectivity/networkFailure";
import { FakeDiagnostics } from "../platform/diagnostics/fake";
import { FakeHostLookup } from "../platform/hostLookup/fake";
import {
  GalleryConnectionRestored,
  GalleryCubit,
  GalleryLoaded,
  GalleryLoadFailed,
  GalleryLoading,
  GalleryRefreshFailed,
  GalleryRefreshing,
  type GalleryState,
  GalleryTexts,
  pageSizeFor,
} from "./GalleryCubit";
import { GalleryRepository } from "./GalleryRepository";

/**
 * The number goes into the image path, title and file name, so no two pictures compare equal and a
 * wrong order or a missing picture shows up in the state comparisons.
 */
const picture = (n: number): GalleryImage => ({
  image: `downloaded_assets/g/file_${n}.jpg`,
  title: `Tarvelle (${n})`,
  description: "",
  fileName: `Tarvelle (${n}).jpg`,
});
const pictures = [picture(1), picture(2), picture(3)];

/** A repository whose next fetch answers as the test says. */
class ScriptedRepository extends GalleryRepository {
  /**
   * Null lets the fetch through to the real repository; any error set here is thrown by each later
   * fetch until it is changed, and because fetch is async the cubit sees it as a rejected promise.
   */
  failure: unknown = null;
  override async fetch() {
    if (this.failure) throw this.failure;
    return super.fetch();
  }
}

/**
 * Each call builds fresh fakes and a fresh cubit, so no watch or recorded state leaks from one
 * test to another.
 */
function setUp(images: readonly GalleryImage[] = pictures) {
  const repository = new ScriptedRepository(images);
  const connectivity = new FakeConnectivity();
  const hostLookup = new FakeHostLookup();
  const diagnostics = new FakeDiagnostics();
  const cubit = new GalleryCubit(repository, {
    connectivity,
    hostLookup,
    errorSink: diagnostics.errorSink,
  });
  // Filled from the subscription on, so the initial state is not in it: after one good load it
  // holds loading and then loaded.
  const states: GalleryState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, repository, connectivity, hostLookup, diagnostics, states };
}

const screen = { width: 400, height: 800 };
/**
 * A timer callback runs only after the promise callbacks already queued, so awaiting this lets a
 * lookup started by emit reach the cubit. Emit itself returns nothing that tells when the lookup
 * is done.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("GalleryCubit", () => {
  it("loads the configured pictures", async () => {
    const { cubit, states } = setUp();
    await cubit.load(screen);
    expect(states).toEqual([new GalleryLoading(), new GalleryLoaded(pictures)]);
  });

  // An empty answer is not an error, yet it ends in a failure state. It is also stored as the
  // current list, which is why the refresh starts from no pictures.
  it("ends an empty gallery in the no-pictures failure, after a load or a refresh", async () => {
    const { cubit, states } = setUp([]);
    await cubit.load(screen);
    await cubit.refresh();
    const failed = new GalleryLoadFailed(
      GalleryTexts.noPictures.title,
      GalleryTexts.noPictures.message,
    );
    expect(states).toEqual([new GalleryLoading(), failed, new GalleryRefreshing([]), failed]);
  });

  // The last column is what must reach the error sink: nothing for a lost connection, including
  // the TypeError a browser's fetch rejects with, and the error's text for all else.
  it.each([
    ["network", new NetworkFailure(), GalleryTexts.network, []],
    ["fetch", new TypeError("Failed to fetch"), GalleryTexts.network, []],
    ["other", new Error("bad record"), GalleryTexts.other, ["Error: bad record"]],
  ])("a %s failure of a load shows its texts", async (_kind, failure, texts, sunk) => {
    const { cubit, repository, states, diagnostics } = setUp();
    repository.failure = failure;
    await cubit.load(screen);
    expect(states.at(-1)).toEqual(new GalleryLoadFailed(texts.title, texts.message));
    expect(diagnostics.sunk).toEqual(sunk);
  });

  it("a refresh of an unchanged list passes through refreshing back to the same pictures", async () => {
    const { cubit, states } = setUp();
    await cubit.load(screen);
    await cubit.refresh();
    // The first two states belong to the load, so the slice leaves just those of the refresh.
    expect(states.slice(2)).toEqual([new GalleryRefreshing(pictures), new GalleryLoaded(pictures)]);
  });

  // The last column is the number of live connection listeners afterwards: a network failure
  // leaves one watch, and another error leaves none, as a connection coming back would not cure
  // it.
  it.each([
    ["network", new NetworkFailure(), GalleryTexts.network, 1],
    ["other", new Error("bad record"), GalleryTexts.other, 0],
  ])("a %s failure of a refresh keeps the pictures", async (_kind, failure, texts, watches) => {
    const { cubit, repository, states, connectivity } = setUp();
    await cubit.load(screen);
    repository.failure = failure;
    await cubit.refresh();
    expect(states.at(-1)).toEqual(new GalleryRefreshFailed(texts.title, texts.message, pictures));
    expect(connectivity.listening).toBe(watches);
  });

  // Only wifi and mobile events lead to a lookup, so after the five other kinds the fake must have
  // been asked for no host at all.
  it("after a network failure, ignores other connections and ends the watch on wifi", async () => {
    const { cubit, repository, states, connectivity, hostLookup } = setUp();
    await cubit.load(screen);
    repository.failure = new NetworkFailure();
    await cubit.refresh();
    for (const kind of ["ethernet", "vpn", "bluetooth", "other", "none"] as const) {
      connectivity.emit(kind);
    }
    await settle();
    expect(hostLookup.looked).toEqual([]);
    expect(states.at(-1)).toBeInstanceOf(GalleryRefreshFailed);

    connectivity.emit("wifi");
    await settle();
    expect(states.at(-1)).toEqual(new GalleryConnectionRestored(pictures));
    expect(connectivity.listening).toBe(0);
    expect(states.filter((s) => s instanceof GalleryConnectionRestored)).toHaveLength(1);
  });

  it("keeps watching while the lookup fails or answers no usable address", async () => {
    const { cubit, repository, states, connectivity, hostLookup } = setUp();
    await cubit.load(screen);
    repository.failure = new NetworkFailure();
    await cubit.refresh();
    // Three ways a lookup can fall short: a network failure, no address, and an address without
    // bytes. Each has to leave the watch running so that a later event can try again.
    const answers = [
      () => {
        throw new NetworkFailure();
      },
      () => [],
      () => [{ address: "", rawAddress: new Uint8Array() }],
    ];
    for (const answer of answers) {
      hostLookup.answer = answer;
      connectivity.emit("mobile");
      await settle();
    }
    expect(states.at(-1)).toBeInstanceOf(GalleryRefreshFailed);
    expect(connectivity.listening).toBe(1);
    // The same watch now gets a usable address, which shows that the earlier answers did not use
    // it up.
    hostLookup.answer = () => [FakeHostLookup.address];
    connectivity.emit("mobile");
    await settle();
    expect(states.at(-1)).toEqual(new GalleryConnectionRestored(pictures));
  });

  it("a second network failure replaces the watch instead of adding one", async () => {
    const { cubit, repository, connectivity } = setUp();
    repository.failure = new NetworkFailure();
    await cubit.refresh();
    await cubit.refresh();
    // Two subscriptions were made in all, but just one is still listening, so the first was
    // cancelled when the second refresh failed.
    expect(connectivity.subscriptions).toBe(2);
    expect(connectivity.listening).toBe(1);
  });

  it("closing cancels a running watch", async () => {
    const { cubit, repository, connectivity } = setUp();
    repository.failure = new NetworkFailure();
    await cubit.refresh();
    cubit.close();
    expect(connectivity.listening).toBe(0);
    // The field is cleared as well as the listener removed, because a lookup still under way
    // compares itself with this field.
    expect(cubit.connectivityWatch).toBeUndefined();
  });

  // Upright, 800 / (400 / 2) is 4 rows, plus 1 is 5, times 2 columns is 10. On its side, 400 /
  // (800 / 2) is 1 row, plus 1 is 2, giving 4.
  it.each([
    [{ width: 400, height: 800 }, 10],
    [{ width: 800, height: 400 }, 4],
  ])("the page size of %o is %i", async (size, expected) => {
    expect(pageSizeFor(size)).toBe(expected);
    const { cubit } = setUp();
    await cubit.load(size);
    expect(cubit.pageSize).toBe(expected);
  });
});
