/** Draws a test banner into its box: labelled as a test ad, with its network and unit. */
export function drawTestBanner(
  container: HTMLElement,
  network: string,
  unitId: string,
  size: { readonly width: number; readonly height: number },
): void {
  // Elements come from the container's own document, which need not be the global one.
  const doc = container.ownerDocument;
  const box = doc.createElement("div");
  box.setAttribute("data-testid", "test-banner");
  box.setAttribute("data-network", network);
  box.setAttribute("role", "img");
  box.setAttribute("aria-label", `Test ad, ${network}, ${unitId}`);
  // With border-box, padding and border count inside the given size: a width of 320 leaves 320 -
  // 20 - 2 = 298 pixels for the content.
  box.style.cssText = `box-sizing:border-box;width:${size.width}px;height:${size.height}px;display:flex;align-items:center;gap:8px;padding:0 10px;background:#f1f3f4;color:#202124;border:1px solid #dadce0;font-family:Roboto,system-ui,sans-serif;overflow:hidden;text-align:start`;
  const badge = doc.createElement("span");
  badge.textContent = "Test ad";
  badge.style.cssText =
    "flex:none;background:#fbbc04;font-weight:700;font-size:11px;padding:2px 6px;border-radius:3px";
  const text = doc.createElement("span");
  // The zero min-width lets this column shrink below its text's width, so a long unit id ends in
  // an ellipsis.
  text.style.cssText = "display:flex;flex-direction:column;min-width:0;line-height:1.25";
  const name = doc.createElement("strong");
  name.textContent = network;
  name.style.cssText = "font-size:13px;font-weight:500";
  const unit = doc.createElement("span");
  unit.textContent = unitId;
  unit.style.cssText =
    "font-size:11px;opacity:.75;white-space:nowrap;overflow:hidden;text-overflow:ellipsis";
  text.append(name, unit);
  box.append(badge, text);
  // Replaces whatever the container held, so drawing again does not stack banners.
  container.replaceChildren(box);
}
