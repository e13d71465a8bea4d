/*
 * Checks that a preloaded component renders synchronously and that a failed load can be repeated.
 */
import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it } from "vitest";
import { preloadable } from "./preloadable";

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

describe("preloadable", () => {
  it("renders without suspending once preloaded, and retries a failed load", async () => {
    let attempts = 0;
    const screenCode = preloadable(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("offline");
      return { default: Hello };
    });
    // The rejection clears the remembered promise, so the next preload calls the loader again.
    await expect(screenCode.preload()).rejects.toThrow("offline");
    await screenCode.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <screenCode.Component name="there" />
      </Suspense>,
    );
    // Queried without waiting, so a render that suspended would show the fallback and fail here.
    expect(screen.getByText("hello there")).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
