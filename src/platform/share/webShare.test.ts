/*
 * Checks how a share ends when the browser has a share sheet but its `share` call rejects:
 * NotAllowedError leads to a download, while AbortError reaches the caller and nothing is saved.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeTempFiles } from "../tempFiles/fake";
import { offerDownload } from "./offerDownload";
import { createWebShare } from "./webShare";

// Vitest hoists this above the imports, so webShare.ts gets the mock too.
vi.mock("./offerDownload", () => ({ offerDownload: vi.fn() }));

/**
 * `canShare` answers true so that the outcome rests on `answer` alone.
 */
function browserThatShares(answer: () => Promise<void>): Navigator {
  return { canShare: () => true, share: answer } as unknown as Navigator;
}

describe("createWebShare", () => {
  // The mock is shared by both tests: a call left from the first would break the second's "not
  // called" check.
  beforeEach(() => vi.mocked(offerDownload).mockClear());

  const file = async () => {
    const files = new FakeTempFiles();
    await files.write("/tmp/file_1.jpg", new Uint8Array([0xff, 0xd8]));
    return files;
  };

  it("offers the file as a download when the browser refuses its share sheet", async () => {
    const share = createWebShare(
      await file(),
      browserThatShares(() => Promise.reject(new DOMException("no gesture", "NotAllowedError"))),
    );
    await share.shareFiles([{ path: "/tmp/file_1.jpg", mimeType: "image/jpeg" }]);
    // The name is what follows the last "/" of the path.
    expect(vi.mocked(offerDownload)).toHaveBeenCalledWith(
      new Uint8Array([0xff, 0xd8]),
      "file_1.jpg",
      "image/jpeg",
    );
  });

  it("downloads nothing when the person cancels the share sheet", async () => {
    const share = createWebShare(
      await file(),
      browserThatShares(() => Promise.reject(new DOMException("cancelled", "AbortError"))),
    );
    await expect(
      share.shareFiles([{ path: "/tmp/file_1.jpg", mimeType: "image/jpeg" }]),
    ).rejects.toThrow("cancelled");
    expect(vi.mocked(offerDownload)).not.toHaveBeenCalled();
  });
});
