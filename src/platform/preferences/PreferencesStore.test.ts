import { describe, expect, it } from "vitest";
import { FakePreferences } from "./fake";
import { PreferencesStore } from "./PreferencesStore";

describe("PreferencesStore", () => {
  it("reads stored values after the one load, parses typed values and writes through", async () => {
    const port = new FakePreferences({ flag: "true", count: "3", junk: "3.5x" });
    const store = new PreferencesStore(port);
    expect(await store.getBool("flag")).toBe(true);
    expect(await store.getInt("count")).toBe(3);
    expect(await store.getInt("junk")).toBeNull();
    expect(await store.getBool("missing")).toBeNull();
    await store.setInt("count", 4);
    expect(port.values.get("count")).toBe("4");
    expect(await new PreferencesStore(port).getInt("count")).toBe(4);
  });

  it.each([
    ["a write", (store: PreferencesStore) => store.setString("k", "new"), "new"],
    ["a removal", (store: PreferencesStore) => store.remove("k"), null],
  ])("keeps %s made while the load is still running", async (_what, change, expected) => {
    // The load has read the old value, but it arrives only after the change.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const port = new FakePreferences({ k: "old" });
    const read = port.get.bind(port);
    port.get = async (key) => {
      const value = await read(key);
      await arrived;
      return value;
    };
    const store = new PreferencesStore(port);
    const loading = store.load();
    await new Promise((r) => setTimeout(r, 0));
    await change(store);
    arrive();
    await loading;
    expect(await store.getString("k")).toBe(expected);
  });
});
