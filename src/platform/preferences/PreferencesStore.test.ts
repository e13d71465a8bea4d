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

  it("keeps a write made while the load is still running", async () => {
    const port = new FakePreferences({ k: "old" });
    const store = new PreferencesStore(port);
    const loading = store.load();
    await store.setString("k", "new");
    await loading;
    expect(await store.getString("k")).toBe("new");
  });
});
