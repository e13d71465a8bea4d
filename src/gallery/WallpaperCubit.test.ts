/*
 * Drives WallpaperCubit and WallpaperApplyCubit against fakes for assets, files, diagnostics and
 * the wallpaper setter, covering the way from loading a picture to handing its crop over. Each
 * test builds its own fakes and cubit through a setup helper, so stored files and reported errors
 * don't carry over between tests. The helpers subscribe before anything runs and collect the
 * emitted states in order, which lets a test check either the whole sequence or just the final
 * state. Failures are provoked by swapping a fake's method or setting a flag on it, then checked
 * twice: in the state shown and in the diagnostics sink.
 */
import { describe, expect, it } from "vitest";
import type { GalleryImage } from "../app/config/activities";
import { FakeAssetBundle } from "../platform/assets/fake";
import { NetworkFailure } from "../platform/connectivity/networkFailure";
import { FakeDiagnostics } from "../platform/diagnostics/fake";
import { FakeTempFiles } from "../platform/tempFiles/fake";
import { FakeWallpaperSetter } from "../platform/wallpaper/fake";
import {
  WallpaperApplied,
  WallpaperApplyCancelled,
  WallpaperApplyCubit,
  WallpaperApplyFailed,
  WallpaperApplying,
  type WallpaperApplyState,
  WallpaperApplyTexts,
} from "./WallpaperApplyCubit";
import {
  croppedFilePath,
  WallpaperBusy,
  WallpaperCropped,
  WallpaperCropping,
  WallpaperCubit,
  WallpaperFailed,
  WallpaperIdle,
  type WallpaperState,
  WallpaperTexts,
} from "./WallpaperCubit";
import { WallpaperLocation } from "./WallpaperLocation";

const picture = (file: string): GalleryImage => ({
  image: `downloaded_assets/g/${file}`,
  title: file,
  description: "",
  fileName: file,
});
const first = picture("file_1.jpg");
const second = picture("file_2.jpg");
const bytes = new Uint8Array([0xff, 0xd8, 1, 2, 3]);

function setUp() {
  // The bundle holds `first` alone, so preparing `second` is how a test gets a missing asset.
  const assets = new FakeAssetBundle(new Map([[first.image, bytes]]));
  const files = new FakeTempFiles();
  const diagnostics = new FakeDiagnostics();
  const cubit = new WallpaperCubit(files, diagnostics.errorSink);
  const states: WallpaperState[] = [];
  // The recorded list starts with the first emitted state; the initial WallpaperIdle does not
  // appear in it.
  cubit.subscribe((s) => states.push(s));
  return { assets, files, diagnostics, cubit, states };
}

describe("WallpaperCubit", () => {
  it("loads the picture into crop mode, then saves the crop and offers its file", async () => {
    const { assets, files, cubit, states } = setUp();
    await cubit.prepare(assets, first);
    cubit.cropStarted();
    await cubit.cropped(new Uint8Array([9]), first);
    const path = croppedFilePath(files.directory, first);
    expect(states).toEqual([
      new WallpaperBusy(),
      new WallpaperCropping(bytes, first),
      new WallpaperBusy(),
      new WallpaperCropped(path),
    ]);
    // `\d+` leaves no room for a minus sign: stableHash ends in `>>> 0`, which keeps the number
    // unsigned.
    expect(path).toMatch(/^\/tmp\/cropped_image_\d+\.jpg$/);
    expect(files.files.get(path)).toEqual(new Uint8Array([9]));
  });

  it("names the crop of a picture by its asset path, the same for every crop of it", () => {
    // The spread makes a different object with the same `image`, so equal paths show that the name
    // comes from that field and not from object identity.
    expect(croppedFilePath("/tmp", first)).toBe(croppedFilePath("/tmp", { ...first }));
    expect(croppedFilePath("/tmp", first)).not.toBe(croppedFilePath("/tmp", second));
  });

  it("a later crop of the same picture replaces the file", async () => {
    const { files, cubit } = setUp();
    await cubit.cropped(new Uint8Array([1]), first);
    await cubit.cropped(new Uint8Array([2]), first);
    // The set folds equal entries together, so a size of 1 after two writes means both went to one
    // path.
    expect(new Set(files.written).size).toBe(1);
    expect(files.files.size).toBe(1);
    expect(files.files.get(croppedFilePath(files.directory, first))).toEqual(new Uint8Array([2]));
  });

  it("cancel leaves crop mode", async () => {
    const { assets, cubit } = setUp();
    await cubit.prepare(assets, first);
    cubit.cancel();
    expect(cubit.state).toBeInstanceOf(WallpaperIdle);
  });

  // A null failure leaves the fake's own loader in place, and it rejects because `second` is not
  // in the bundle. The message follows isNetworkFailure, which counts the engine's fetch TypeError
  // as a network failure too.
  it.each([
    ["a network failure", new NetworkFailure(), WallpaperTexts.network],
    ["the engine's fetch failure", new TypeError("Failed to fetch"), WallpaperTexts.network],
    ["a missing asset", null, WallpaperTexts.other],
  ])("%s while loading ends in its message", async (_case, failure, message) => {
    const { assets, cubit, diagnostics } = setUp();
    if (failure) assets.loadBytes = async () => Promise.reject(failure);
    await cubit.prepare(assets, second);
    expect(cubit.state).toEqual(new WallpaperFailed(message));
    expect(diagnostics.sunk).toHaveLength(1);
  });

  // `prepare` catches whatever is thrown after it emitted WallpaperBusy, programming faults
  // included. Without that the state would stay at WallpaperBusy. Here the class of the final
  // state and a single report are checked, not the wording.
  it.each([
    new TypeError("Cannot read properties of undefined (reading 'image')"),
    new ReferenceError("bytes is not defined"),
  ])(
    "a fault of the app's own code still ends in a message, never in an endless wait: %s",
    async (bug) => {
      const { assets, cubit, diagnostics } = setUp();
      assets.loadBytes = async () => Promise.reject(bug);
      await cubit.prepare(assets, first);
      expect(cubit.state).toBeInstanceOf(WallpaperFailed);
      expect(diagnostics.sunk).toHaveLength(1);
    },
  );

  it("a crop that cannot be saved ends in a message, not in a wait", async () => {
    const { files, cubit, diagnostics } = setUp();
    files.failWrites = true;
    // Puts the cubit in WallpaperBusy first, as the crop button does, so a failed write that
    // emitted nothing would show up as a state stuck there.
    cubit.cropStarted();
    await cubit.cropped(new Uint8Array([1]), first);
    expect(cubit.state).toEqual(new WallpaperFailed(WallpaperTexts.saveFailed));
    // The sink receives `String(error)`, which puts the error's name before its message.
    expect(diagnostics.sunk).toEqual(["Error: disk full"]);
  });
});

describe("WallpaperApplyCubit", () => {
  function applySetUp(setter: FakeWallpaperSetter) {
    const files = new FakeTempFiles();
    const diagnostics = new FakeDiagnostics();
    const cubit = new WallpaperApplyCubit(setter, files, diagnostics.errorSink);
    const states: WallpaperApplyState[] = [];
    cubit.subscribe((s) => states.push(s));
    const file = "/tmp/cropped_image_7.jpg";
    // The crop is placed in the fake store beforehand, so a test can tell whether `apply` or
    // `dismissed` removed it.
    files.files.set(file, bytes);
    return { files, diagnostics, cubit, states, file };
  }

  it("the location's code goes to the setter, and the file is deleted after its answer", async () => {
    const setter = new FakeWallpaperSetter(true);
    const { files, cubit, states, file } = applySetUp(setter);
    await cubit.apply(file, WallpaperLocation.lockScreen);
    expect(setter.calls).toEqual([{ path: file, target: 2, goToHome: false }]);
    expect(states).toEqual([new WallpaperApplying(), new WallpaperApplied()]);
    expect(files.deleted).toEqual([file]);
  });

  // The last two columns say whether the file is gone afterwards and how many errors were
  // reported. An answer of false, or a setter that cannot set at all, is a normal outcome: the
  // file goes and nothing is reported. A setter that throws leaves the file in place and is
  // reported once.
  it.each([
    ["answers false", new FakeWallpaperSetter(false), WallpaperApplyTexts.failed, true, 0],
    ["fails", new FakeWallpaperSetter(new Error("denied")), WallpaperApplyTexts.failed, false, 1],
    [
      "cannot set at all",
      new FakeWallpaperSetter(false, false),
      WallpaperApplyTexts.unsupported,
      true,
      0,
    ],
  ])("a setter that %s ends in its message", async (_case, setter, message, deleted, sunk) => {
    const { files, cubit, file, diagnostics } = applySetUp(setter);
    await cubit.apply(file, WallpaperLocation.both);
    expect(cubit.state).toEqual(new WallpaperApplyFailed(message));
    expect(files.files.has(file)).toBe(!deleted);
    expect(diagnostics.sunk).toHaveLength(sunk);
  });

  it("a deletion that fails turns success into failure and keeps the file", async () => {
    const { files, cubit, file } = applySetUp(new FakeWallpaperSetter(true));
    // The setter still answers true here, so the failure comes from the deletion alone: success is
    // told only once the file is gone.
    files.failDeletes = true;
    await cubit.apply(file, WallpaperLocation.homeScreen);
    expect(cubit.state).toEqual(new WallpaperApplyFailed(WallpaperApplyTexts.failed));
    expect(files.files.has(file)).toBe(true);
  });

  it("a dismissed choice applies nothing, removes the crop and says so each time", async () => {
    const setter = new FakeWallpaperSetter(true);
    const { files, cubit, states, file } = applySetUp(setter);
    await cubit.dismissed(file);
    // The second call finds the file already removed and must still emit WallpaperApplyCancelled,
    // hence the count of 2 below.
    await cubit.dismissed(file);
    expect(setter.calls).toEqual([]);
    expect(files.files.has(file)).toBe(false);
    expect(states.filter((s) => s instanceof WallpaperApplyCancelled)).toHaveLength(2);
  });

  it("locations read as their enumeration names with codes 1, 2, 3", () => {
    expect(WallpaperLocation.values.map((l) => [String(l), l.code])).toEqual([
      ["WallpaperLocation.homeScreen", 1],
      ["WallpaperLocation.lockScreen", 2],
      ["WallpaperLocation.both", 3],
    ]);
  });
});
