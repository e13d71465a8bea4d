/*
 * Checks that the scripted setter exists only when the window holds a well-formed script, and that
 * it then gives the script's answer and writes the call down.
 */
import { describe, expect, it } from "vitest";
import { FakeTempFiles } from "../tempFiles/fake";
import { scriptedWallpaperSetterFrom, wallpaperScriptHook } from "./scriptedWallpaperSetter";

describe("scriptedWallpaperSetterFrom", () => {
  it.each([
    ["no hook", {}],
    ["a text", { [wallpaperScriptHook]: "true" }],
    [
      "an answer that is not a truth value",
      { [wallpaperScriptHook]: { answer: "yes", calls: [] } },
    ],
    ["no call list", { [wallpaperScriptHook]: { answer: true } }],
  ])("is off with %s", (_case, win) => {
    expect(scriptedWallpaperSetterFrom(win, new FakeTempFiles())).toBeNull();
  });

  it("answers as scripted and writes each call to the script", async () => {
    const files = new FakeTempFiles();
    files.files.set("/tmp/crop.jpg", new Uint8Array([1, 2, 3]));
    const script = { answer: false, calls: [] };
    const setter = scriptedWallpaperSetterFrom({ [wallpaperScriptHook]: script }, files);
    expect(await setter?.setFromFile("/tmp/crop.jpg", 2, { goToHome: false })).toBe(false);
    // The size is the length of the bytes read from the path, here three, so the file has to be in
    // the fake first. The setter pushes into the test's own list.
    expect(script.calls).toEqual([{ path: "/tmp/crop.jpg", target: 2, goToHome: false, size: 3 }]);
  });
});
