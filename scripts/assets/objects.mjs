// Reusable drawn objects: the Tarvelle soundbar, a TV, a remote, room furniture, symbols.
import {
  arc,
  bezier,
  circle,
  dots,
  ellipse,
  intersect,
  linear,
  mix,
  polygon,
  radial,
  rect,
  rng,
  rotate,
  stroke,
  union,
} from "./raster.mjs";

/**
 * Colours are [red, green, blue] arrays from 0 to 255. pictures.mjs shares these same arrays, so
 * changing an element in place would recolour every later use.
 */
export const BROWN = [180, 134, 97];
export const DARK_BROWN = [150, 74, 14];
export const BLUE = [38, 87, 149];
export const LIGHT_BLUE = [181, 218, 234];
export const WHITE = [255, 255, 255];
export const BLACK = [0, 0, 0];

/** The soundbar: a dark pill-shaped body, fabric grille with dots and a small status LED. */
export function soundbar(cv, { cx, cy, w, h, led = [80, 200, 255], shadow = true, tone = 0 }) {
  // cx and cy mark the middle of the body, whereas tv, console_ and sofa take a top-left corner.
  // Insets, corner radii and the LED scale with h alone, so w has to be well above h: the grille
  // is w - 0.7h wide, which gives 516.8 for a 561.6 by 64 bar.
  const x = cx - w / 2;
  const y = cy - h / 2;
  // The shadow's ellipse spans 0.83h to 1.27h below the top edge. It is drawn first so that the
  // body hides its upper part.
  if (shadow)
    cv.draw(ellipse(cx, y + h * 1.05, w * 0.52, h * 0.22), BLACK, { alpha: 0.45, soft: h * 0.25 });
  const top = mix([70, 70, 76], [110, 100, 92], tone);
  const bottom = mix([16, 16, 19], [34, 28, 24], tone);
  cv.draw(
    rect(x, y, w, h, h * 0.42),
    linear(0, y, 0, y + h, [
      [0, top],
      [0.55, mix(top, bottom, 0.6)],
      [1, bottom],
    ]),
  );
  const inset = h * 0.16;
  const gx = x + h * 0.35;
  const gw = w - h * 0.7;
  cv.draw(rect(gx, y + inset, gw, h - inset * 2, (h - inset * 2) * 0.4), mix(bottom, top, 0.35));
  // The dot pitch has a floor of 3, which takes over at heights of about 23 and below; a bar 22
  // high would otherwise get 2.86.
  const sp = Math.max(3, h * 0.13);
  cv.draw(
    dots(
      gx + sp * 0.2,
      y + inset + sp * 0.2,
      gw - sp * 0.4,
      h - inset * 2 - sp * 0.4,
      sp,
      sp * 0.3,
    ),
    [8, 8, 10],
    {
      alpha: 0.85,
    },
  );
  cv.draw(rect(x + h * 0.3, y + 1, w - h * 0.6, Math.max(1.5, h * 0.05), h * 0.02), WHITE, {
    alpha: 0.22,
  });
  const lx = x + w - h * 0.62;
  const ly = y + h * 0.5;
  // Opacity falls with the square of the distance, from 0.35 in the middle to 0 at the rim, so the
  // halo fades out without an edge. The circle must cut it off there, because the squared term
  // grows again beyond the radius.
  cv.draw(circle(lx, ly, h * 0.55), led, {
    alpha: (px, py) => 0.35 * (1 - Math.hypot(px - lx, py - ly) / (h * 0.55)) ** 2,
  });
  cv.draw(circle(lx, ly, Math.max(1.5, h * 0.06)), mix(led, WHITE, 0.5));
}

/** A landscape picture for a TV screen, clipped to the screen rectangle. */
export function screenScene(cv, screen, palette) {
  const [x0, y0, x1, y1] = screen.box;
  const w = x1 - x0;
  const h = y1 - y0;
  const { sky, sun, hills } = palette;
  cv.draw(screen, linear(0, y0, 0, y1, sky));
  const sx = x0 + w * 0.68;
  const sy = y0 + h * 0.55;
  // The glow is centred 0.55h down with a radius of 0.5h, so without the intersection it would
  // spill 0.05h past the bottom of the screen.
  cv.draw(intersect(circle(sx, sy, h * 0.5), screen), sun, {
    alpha: (px, py) => 0.5 * (1 - Math.hypot(px - sx, py - sy) / (h * 0.5)) ** 2,
  });
  cv.draw(intersect(circle(sx, sy, h * 0.14), screen), mix(sun, WHITE, 0.4));
  // Hills are painted from back to front, with baselines at 0.6, 0.72 and 0.84 of the height. The
  // sines move a ridge by at most 0.11h, so the third stays above the lower edge; a fourth, at
  // 0.96, could dip below it.
  hills.forEach((c, k) => {
    const pts = [];
    const base = y0 + h * (0.6 + k * 0.12);
    for (let i = 0; i <= 12; i++) {
      const t = i / 12;
      pts.push(
        x0 + w * t,
        base - Math.sin(t * 5.5 + k * 2.1) * h * 0.08 - Math.sin(t * 13 + k) * h * 0.03,
      );
    }
    // Bottom right comes before bottom left because the ridge ends on the right; swapped, the
    // outline would cross itself.
    pts.push(x1, y1, x0, y1);
    cv.draw(intersect(polygon(pts), screen), c);
  });
}

/**
 * In each scene the sky is a list of [position, colour] stops from top to bottom, and the hills go
 * from farthest to nearest, darkening on the way.
 */
export const SCREEN_SUNSET = {
  sky: [
    [0, [50, 60, 120]],
    [0.55, [240, 140, 90]],
    [1, [255, 200, 130]],
  ],
  sun: [255, 220, 150],
  hills: [
    [120, 70, 90],
    [70, 40, 70],
    [35, 22, 45],
  ],
};
export const SCREEN_DAY = {
  sky: [
    [0, [70, 150, 230]],
    [1, [190, 230, 250]],
  ],
  sun: [255, 250, 210],
  hills: [
    [90, 170, 120],
    [50, 130, 90],
    [30, 90, 70],
  ],
};
export const SCREEN_NIGHT = {
  sky: [
    [0, [20, 20, 70]],
    [1, [120, 60, 160]],
  ],
  sun: [230, 230, 255],
  hills: [
    [60, 40, 110],
    [35, 25, 80],
    [15, 12, 45],
  ],
};

/** A flat-screen TV; stand "feet" draws two feet, "wall" none. */
export function tv(cv, { x, y, w, h, scene = SCREEN_SUNSET, stand = "feet" }) {
  cv.draw(rect(x - w * 0.02, y + h * 0.05, w * 1.04, h, 6), BLACK, { alpha: 0.35, soft: w * 0.03 });
  // Any value other than "feet" draws no feet. They reach 0.09h below the frame, which h does not
  // include.
  if (stand === "feet") {
    for (const fx of [x + w * 0.18, x + w * 0.82]) {
      cv.draw(
        polygon([
          fx - w * 0.01,
          y + h,
          fx + w * 0.01,
          y + h,
          fx + w * 0.05,
          y + h * 1.09,
          fx - w * 0.05,
          y + h * 1.09,
        ]),
        [25, 25, 28],
      );
    }
  }
  cv.draw(rect(x, y, w, h, Math.max(2, w * 0.008)), [14, 14, 16]);
  const b = Math.max(2, w * 0.012);
  const screen = rect(x + b, y + b, w - 2 * b, h - 2 * b);
  screenScene(cv, screen, scene);
  cv.draw(
    intersect(polygon([x, y, x + w * 0.45, y, x + w * 0.25, y + h, x, y + h]), screen),
    WHITE,
    { alpha: 0.06 },
  );
}

/** A remote control, rotated by angle around its centre. */
export function remote(cv, { cx, cy, w, h, angle = 0, body = [30, 30, 34] }) {
  // Parts are laid out upright and turned together around the centre, with the angle in radians.
  // Only the shapes turn: the body's gradient keeps running from left to right across the canvas.
  const r = (s) => rotate(s, cx, cy, angle);
  const x = cx - w / 2;
  const y = cy - h / 2;
  cv.draw(r(rect(x + w * 0.08, y + h * 0.04, w, h, w * 0.45)), BLACK, {
    alpha: 0.4,
    soft: w * 0.18,
  });
  cv.draw(
    r(rect(x, y, w, h, w * 0.45)),
    linear(x, 0, x + w, 0, [
      [0, mix(body, WHITE, 0.15)],
      [1, body],
    ]),
  );
  cv.draw(r(circle(cx, y + h * 0.1, w * 0.11)), [220, 70, 60]);
  cv.draw(r(circle(cx, y + h * 0.3, w * 0.3)), mix(body, WHITE, 0.12));
  cv.draw(r(circle(cx, y + h * 0.3, w * 0.12)), mix(body, WHITE, 0.3));
  for (let row = 0; row < 3; row++) {
    for (const dx of [-0.22, 0.22]) {
      cv.draw(
        r(rect(cx + dx * w - w * 0.14, y + h * (0.52 + row * 0.1), w * 0.28, h * 0.05, h * 0.025)),
        mix(body, WHITE, 0.25),
      );
    }
  }
  cv.draw(r(circle(cx, y + h * 0.88, w * 0.08)), [80, 180, 255], { alpha: 0.8 });
}

/** Concentric sound waves: arcs from angle a0 to a1. */
export function waves(
  cv,
  { cx, cy, radii, width, a0 = -0.7, a1 = 0.7, color = WHITE, alpha = 0.8 },
) {
  // Rings fade in list order, so radii should go from inner to outer. Dividing by length + 1 keeps
  // the last one visible: three rings at alpha 0.9 get 0.9, 0.675 and 0.45.
  radii.forEach((rr, i) => {
    cv.draw(arc(cx, cy, rr, width, a0, a1), color, { alpha: alpha * (1 - i / (radii.length + 1)) });
  });
}

export function bluetoothRune(cv, { cx, cy, size, color = WHITE, width }) {
  const s = size / 2;
  // Alternating x and y offsets from the centre, in units of half the size, that trace the rune as
  // one unbroken line. It comes out size high and half as wide, before the stroke width.
  const p = [-0.5, -0.5, 0.5, 0.5, 0, 1, 0, -1, 0.5, -0.5, -0.5, 0.5];
  cv.draw(
    stroke(
      p.map((v, i) => (i % 2 ? cy + v * s : cx + v * s)),
      width,
    ),
    color,
  );
}

export function powerSymbol(cv, { cx, cy, r, width, color = WHITE, alpha = 1 }) {
  // The ring leaves a gap of 1.5 radians around -PI / 2, which is straight up because y grows
  // downwards, and the bar passes through it. The union makes both one shape, drawn with a single
  // alpha.
  cv.draw(
    union(
      arc(cx, cy, r, width, -Math.PI / 2 + 0.75, Math.PI * 1.5 - 0.75),
      stroke([cx, cy - r * 1.15, cx, cy - r * 0.2], width),
    ),
    color,
    {
      alpha,
    },
  );
}

export function gear(cv, { cx, cy, r, teeth = 8, color, hole }) {
  const pts = [];
  // Each tooth takes four points, two at r and two at 0.8r, so 8 teeth give 32 points.
  const n = teeth * 4;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const rr = i % 4 < 2 ? r : r * 0.8;
    pts.push(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  cv.draw(polygon(pts), color);
  // The hole is painted, not cut out, so the caller passes a colour that suits the background.
  cv.draw(circle(cx, cy, r * 0.35), hole);
}

/** A potted plant with leaves fanned out from the pot. */
export function plant(cv, { x, base, size, seed, pot = [200, 190, 175], leaf = [70, 130, 80] }) {
  // The seed fixes the plant's look. Each leaf takes three random numbers in order, for angle,
  // length and colour, so an extra rand() call would change all leaves after it.
  const rand = rng(seed);
  for (let i = 0; i < 9; i++) {
    const a = -Math.PI / 2 + (i - 4) * 0.28 + (rand() - 0.5) * 0.2;
    const len = size * (0.55 + rand() * 0.35);
    const lx = x + Math.cos(a) * len * 0.5;
    const ly = base - size * 0.35 + Math.sin(a) * len * 0.5;
    const col = mix(leaf, [20, 50, 30], rand() * 0.5);
    cv.draw(rotate(ellipse(lx, ly, len * 0.5, size * 0.07), lx, ly, a), col);
  }
  // The pot goes on last: its rim at 0.38 of the size covers the point at 0.35 where the leaves
  // start.
  cv.draw(
    polygon([
      x - size * 0.2,
      base - size * 0.38,
      x + size * 0.2,
      base - size * 0.38,
      x + size * 0.15,
      base,
      x - size * 0.15,
      base,
    ]),
    pot,
  );
}

export function floorLamp(
  cv,
  { x, floor, height, shade = [240, 220, 180], glow = [255, 210, 140] },
) {
  const top = floor - height;
  cv.draw(circle(x, top + height * 0.08, height * 0.45), glow, {
    alpha: (px, py) => 0.35 * (1 - Math.hypot(px - x, py - top) / (height * 0.45)) ** 2,
  });
  cv.draw(stroke([x, top, x, floor - 4], Math.max(2, height * 0.015)), [40, 36, 34]);
  cv.draw(ellipse(x, floor - 2, height * 0.09, height * 0.015), [40, 36, 34]);
  const sw = height * 0.12;
  cv.draw(
    polygon([
      x - sw * 0.6,
      top - sw * 0.4,
      x + sw * 0.6,
      top - sw * 0.4,
      x + sw,
      top + sw * 0.55,
      x - sw,
      top + sw * 0.55,
    ]),
    shade,
  );
}

/** A wooden media console with legs. */
export function console_(cv, { x, y, w, h, wood = [140, 95, 60] }) {
  cv.draw(ellipse(x + w / 2, y + h * 1.25, w * 0.55, h * 0.12), BLACK, {
    alpha: 0.35,
    soft: h * 0.2,
  });
  // The legs lean outwards by 0.01w and end at y + 1.25h, so a console needs a quarter of its
  // height free below the cabinet.
  for (const lx of [x + w * 0.06, x + w * 0.94])
    cv.draw(
      stroke([lx, y + h, lx - (lx > x + w / 2 ? -w * 0.01 : w * 0.01), y + h * 1.25], w * 0.012),
      mix(wood, BLACK, 0.5),
    );
  cv.draw(
    rect(x, y, w, h, h * 0.06),
    linear(0, y, 0, y + h, [
      [0, mix(wood, WHITE, 0.15)],
      [1, mix(wood, BLACK, 0.15)],
    ]),
  );
  for (let i = 1; i < 3; i++)
    cv.draw(rect(x + (w * i) / 3 - 1, y + h * 0.1, 2, h * 0.8), mix(wood, BLACK, 0.3));
  for (let i = 0; i < 3; i++)
    cv.draw(
      rect(x + (w * (i + 0.5)) / 3 - w * 0.03, y + h * 0.45, w * 0.06, h * 0.07, h * 0.03),
      mix(wood, BLACK, 0.45),
    );
}

export function sofa(cv, { x, y, w, h, color }) {
  cv.draw(ellipse(x + w / 2, y + h, w * 0.55, h * 0.1), BLACK, { alpha: 0.3, soft: h * 0.15 });
  cv.draw(rect(x + w * 0.05, y, w * 0.9, h * 0.6, h * 0.15), mix(color, WHITE, 0.08));
  cv.draw(rect(x, y + h * 0.35, w, h * 0.5, h * 0.12), color);
  cv.draw(rect(x - w * 0.02, y + h * 0.25, w * 0.12, h * 0.65, h * 0.1), mix(color, BLACK, 0.1));
  cv.draw(rect(x + w * 0.9, y + h * 0.25, w * 0.12, h * 0.65, h * 0.1), mix(color, BLACK, 0.1));
  for (const lx of [x + w * 0.06, x + w * 0.94])
    cv.draw(rect(lx - 3, y + h * 0.85, 6, h * 0.12), [40, 30, 25]);
}

export function windowPane(cv, { x, y, w, h, sky, frame = [240, 236, 228] }) {
  cv.draw(rect(x - 8, y - 8, w + 16, h + 16, 3), frame);
  cv.draw(rect(x, y, w, h), linear(0, y, 0, y + h, sky));
  cv.draw(rect(x + w / 2 - 4, y, 8, h), frame);
  cv.draw(rect(x, y + h / 2 - 4, w, 8), frame);
}

/** Wall and floor of a room, with a baseboard and a soft vignette. */
export function room(cv, { wall, floor, floorY, vignette = 0.35 }) {
  const { width: W, height: H } = cv;
  // The wall gradient fills the whole canvas and the floor then covers the lower part. The
  // vignette darkens only what exists by now, so furniture drawn after room() keeps its full
  // brightness.
  cv.fill(linear(0, 0, 0, floorY, wall));
  cv.draw(rect(0, floorY, W, H - floorY), linear(0, floorY, 0, H, floor));
  cv.draw(rect(0, floorY - 6, W, 8), mix(floor[0][1], WHITE, 0.5), { alpha: 0.7 });
  vignetteFill(cv, vignette);
}

export function vignetteFill(cv, strength) {
  const { width: W, height: H } = cv;
  // R is the distance from the centre to a corner. Nothing darkens within half of it; at three
  // quarters the effect is a quarter of strength, and only the corners reach it fully.
  const R = Math.hypot(W, H) / 2;
  cv.fill(BLACK, { alpha: (x, y) => strength * smoothish(Math.hypot(x - W / 2, y - H / 2) / R) });
}

const smoothish = (t) => (t < 0.5 ? 0 : ((t - 0.5) / 0.5) ** 2);

/** Soft round glow (light spot, bokeh). */
export function glow(cv, cx, cy, r, color, strength = 0.5) {
  cv.draw(circle(cx, cy, r), color, {
    alpha: (x, y) => strength * (1 - Math.hypot(x - cx, y - cy) / r) ** 2,
  });
}

export function cable(cv, pts, width, color = [30, 30, 32]) {
  // pts is a flat x, y list, so the index parity tells the axes apart: the shadow moves 0.3 widths
  // right and 0.5 down, and the highlight below moves 0.2 up.
  cv.draw(
    bezier(
      pts.map((v, i) => v + (i % 2 ? width * 0.5 : width * 0.3)),
      width,
    ),
    BLACK,
    { alpha: 0.3, soft: width * 0.6 },
  );
  cv.draw(bezier(pts, width), color);
  cv.draw(
    bezier(
      pts.map((v, i) => v - (i % 2 ? width * 0.2 : 0)),
      width * 0.25,
    ),
    WHITE,
    { alpha: 0.12 },
  );
}

export { radial };
