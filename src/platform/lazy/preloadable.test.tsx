import { act, render, screen } from "@testing-library/react";
import { Component, type ReactNode, Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { PartBoundary } from "./PartBoundary";
import { preloadable, retryFailedLoads } from "./preloadable";

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

describe("preloadable", () => {
  it("renders without suspending once preloaded", async () => {
    const screenCode = preloadable(async () => ({ default: Hello }));
    await screenCode.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <screenCode.Component name="there" />
      </Suspense>,
    );
    expect(screen.getByText("hello there")).toBeTruthy();
  });

  it("tries a failed download again only when asked to", async () => {
    let attempts = 0;
    const screenCode = preloadable(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("offline");
      return { default: Hello };
    });
    const view = () => (
      <Boundary key={attempts}>
        <Suspense fallback={<p>loading</p>}>
          <screenCode.Component name="again" />
        </Suspense>
      </Boundary>
    );
    const { rerender } = render(view());
    expect(await screen.findByText("failed")).toBeTruthy();
    expect(attempts).toBe(1);
    retryFailedLoads();
    rerender(view());
    expect(await screen.findByText("hello again")).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it("asks for failed code again on the next need once a part boundary has shown the failure", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let attempts = 0;
    const part = preloadable(async () => {
      attempts += 1;
      if (attempts <= 2) throw new Error("offline");
      return { default: Hello };
    });
    const view = (need: number) => (
      <PartBoundary
        retryKey={need}
        fallback={(retry) => (
          <button type="button" onClick={retry}>
            fell back
          </button>
        )}
      >
        <Suspense fallback={<p>loading</p>}>
          <part.Component name="part" />
        </Suspense>
      </PartBoundary>
    );
    const { rerender } = render(view(1));
    expect(await screen.findByText("fell back")).toBeTruthy();
    // Shown once: React's own re-render after the failure does not download again.
    expect(attempts).toBe(1);
    act(() => screen.getByText("fell back").click());
    expect(await screen.findByText("loading")).toBeTruthy();
    expect(await screen.findByText("fell back")).toBeTruthy();
    expect(attempts).toBe(2);
    rerender(view(2));
    expect(await screen.findByText("hello part")).toBeTruthy();
    expect(attempts).toBe(3);
  });
});
