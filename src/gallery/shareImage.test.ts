/*
 * Runs `shareImage` against fake ports, from loading the asset to the share sheet. `setUp` makes
 * fresh fakes for each test and collects in `sunk` what the error sink receives, so a failure
 * shows there and not as a rejection. The cases cover the full path, a viewer gone midway and
 * three ways to fail.
 */
import { describe, expect, it } from "vitest";
import { FakeAssetBundle } from "../platform/assets/fake";
import { FakeDiagnostics } from "../platform/diagnostics/fake";
import { FakeShare } from "../platform/share/fake";
import { FakeTempFiles } from "../platform/tempFiles/fake";
import { shareImage } from "./shareImage";

const picture = {
  image: "downloaded_assets/photogallery_1/file_1718001951533.jpg",
  title: "Tarvelle (2)",
  description: "",
  fileName: "Tarvelle (2).jpg",
};
/**
 * The first two bytes are a JPEG's opening, enough for `isPictureBytes`; without them the share
 * would end in the error sink.
 */
const bytes = new Uint8Array([0xff, 0xd8, 7]);

function setUp() {
  const ports = {
    assets: new FakeAssetBundle(
      new Map<string, string | Uint8Array>([
        [picture.image, bytes],
        ["downloaded_assets/page.jpg", "<!doctype html><title>Sign in</title>"],
      ]),
    ),
    tempFiles: new FakeTempFiles(),
    share: new FakeShare(),
    errorSink: new FakeDiagnostics().errorSink,
  };
  const sunk: string[] = [];
  ports.errorSink.replace((t) => sunk.push(t));
  return { ports, sunk };
}

describe("shareImage", () => {
  it("writes the asset under its own file name to the temporary directory and shares that file", async () => {
    const { ports } = setUp();
    await shareImage(picture, ports, () => true);
    // The name comes from the last part of `image`; `fileName`, here "Tarvelle (2).jpg", plays no
    // part.
    const path = "/tmp/file_1718001951533.jpg";
    expect(ports.tempFiles.files.get(path)).toEqual(bytes);
    expect(ports.share.shared).toEqual([[{ path, mimeType: "image/jpeg" }]]);
  });

  it("stops when the viewer went away while the picture loaded", async () => {
    const { ports } = setUp();
    await shareImage(picture, ports, () => false);
    expect(ports.tempFiles.written).toEqual([]);
    expect(ports.share.shared).toEqual([]);
  });

  it.each([
    ["a missing asset", { ...picture, image: "downloaded_assets/none.jpg" }, null],
    ["an answer that is not a picture", { ...picture, image: "downloaded_assets/page.jpg" }, null],
    ["a failing share sheet", picture, new Error("share sheet unavailable")],
  ])("hands %s to the error sink and settles", async (_case, target, failure) => {
    const { ports, sunk } = setUp();
    ports.share.failure = failure;
    // The first two cases fail before anything is written, the third only after the file is in the
    // temporary directory.
    await expect(shareImage(target, ports, () => true)).resolves.toBeUndefined();
    expect(sunk).toHaveLength(1);
    expect(ports.share.shared).toEqual([]);
  });
});
