/*
 * Drives the update prompt through a fake port and checks that it appears when an update is
 * announced and applies it on a click.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeAppUpdates } from "../../platform/offline/fake";
import { UpdatePrompt } from "./UpdatePrompt";

describe("UpdatePrompt", () => {
  it("stays away until a newer version waits, then reloads only when asked", () => {
    const updates = new FakeAppUpdates();
    render(<UpdatePrompt updates={updates} />);
    expect(screen.queryByText("A new version is available.")).toBeNull();

    act(() => updates.announce());
    expect(screen.getByText("A new version is available.")).toBeTruthy();
    // Showing the prompt must not apply the update by itself.
    expect(updates.applied).toBe(0);

    fireEvent.click(screen.getByRole("button", { name: "RELOAD" }));
    expect(updates.applied).toBe(1);
  });
});
