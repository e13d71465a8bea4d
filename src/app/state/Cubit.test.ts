/*
 * Checks through a small subclass that states equal by value are not announced, even as new
 * instances, and that closing stops both notifications and state changes.
 */
import { describe, expect, it, vi } from "vitest";
import { Cubit } from "./Cubit";

class Counter extends Cubit<{ n: number; tags: string[] }> {
  constructor() {
    super({ n: 0, tags: [] });
  }
  /**
   * emit is protected, so the subclass has to open it to the test.
   */
  set(n: number, tags: string[] = []) {
    this.emit({ n, tags });
  }
}

describe("Cubit", () => {
  it("tells listeners of changed states only, and nothing after close", () => {
    const c = new Counter();
    const heard = vi.fn();
    c.subscribe(heard);
    c.set(0); // value-equal to the initial state
    c.set(1, ["a"]);
    c.set(1, ["a"]); // equal by value, other instance
    c.set(2);
    c.close();
    c.set(3);
    expect(heard.mock.calls.map(([s]) => s.n)).toEqual([1, 2]);
    expect(c.state.n).toBe(2);
  });
});
