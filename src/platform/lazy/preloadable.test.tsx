import { render, screen } from "@testing-library/react";
import { Component, type ReactNode, Suspense } from "react";
import { describe, expect, it } from "vitest";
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
});
