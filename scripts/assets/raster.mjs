// A tiny software rasteriser: shapes are signed-distance functions with a bounding box,
// painted with analytic anti-aliasing. Pure JS so the asset build needs no native tools.
import jpeg from "jpeg-js";
import { PNG } from "pngjs";

/** @typedef {[number, number, number]} Rgb */
/** @typedef {{ d: (x: number, y: number) => number, box: [number, number, number, number] }} Shape */

export const hex = (v) => [(v >> 16) & 255, (v >> 8) & 255, v & 255];
export const mix = (a, b, t) => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
export const clamp01 = (t) => (t < 0 ? 0 : Math.min(t, 1));
export const smooth = (e0, e1, x) => {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

/** Deterministic PRNG (mulberry32), so every run draws the same pictures. */
export function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function sampleStops(stops, t) {
  const u = clamp01(t);
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i];
    if (u <= t1) {
      const [t0, c0] = stops[i - 1];
      return mix(c0, c1, t1 === t0 ? 1 : (u - t0) / (t1 - t0));
    }
  }
  return stops[stops.length - 1][1];
}

/** Linear gradient from (x0,y0) to (x1,y1); stops are [offset, rgb] pairs. */
export function linear(x0, y0, x1, y1, stops) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => sampleStops(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

export function radial(cx, cy, r, stops, sy = 1) {
  return (x, y) => sampleStops(stops, Math.hypot(x - cx, (y - cy) / sy) / r);
}

// ---- shapes ---------------------------------------------------------------

export function circle(cx, cy, r) {
  return { d: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

export function ellipse(cx, cy, rx, ry) {
  // Gradient-corrected distance estimate: stays close to true distance for flat ellipses.
  return {
    d: (x, y) => {
      const k0 = Math.hypot((x - cx) / rx, (y - cy) / ry);
      const k1 = Math.hypot((x - cx) / (rx * rx), (y - cy) / (ry * ry));
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  };
}

export function rect(x, y, w, h, r = 0) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hx = w / 2 - r;
  const hy = h / 2 - r;
  return {
    d: (px, py) => {
      const qx = Math.abs(px - cx) - hx;
      const qy = Math.abs(py - cy) - hy;
      const ox = Math.max(qx, 0);
      const oy = Math.max(qy, 0);
      return Math.hypot(ox, oy) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [x, y, x + w, y + h],
  };
}

function segDist(px, py, ax, ay, bx, by) {
  const pax = px - ax;
  const pay = py - ay;
  const bax = bx - ax;
  const bay = by - ay;
  const h = clamp01((pax * bax + pay * bay) / (bax * bax + bay * bay || 1));
  return Math.hypot(pax - bax * h, pay - bay * h);
}

/** A stroked open polyline with round caps; points is a flat [x0,y0,x1,y1,…] list. */
export function stroke(points, width) {
  const r = width / 2;
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < points.length; i += 2) {
    x0 = Math.min(x0, points[i]);
    x1 = Math.max(x1, points[i]);
    y0 = Math.min(y0, points[i + 1]);
    y1 = Math.max(y1, points[i + 1]);
  }
  return {
    d: (x, y) => {
      let best = Number.POSITIVE_INFINITY;
      for (let i = 0; i + 3 < points.length; i += 2) {
        const v = segDist(x, y, points[i], points[i + 1], points[i + 2], points[i + 3]);
        if (v < best) best = v;
      }
      return best - r;
    },
    box: [x0 - r, y0 - r, x1 + r, y1 + r],
  };
}

/** Filled closed polygon (exact signed distance). */
export function polygon(points) {
  const n = points.length / 2;
  const base = stroke([...points, points[0], points[1]], 0);
  return {
    d: (x, y) => {
      let inside = false;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const xi = points[2 * i];
        const yi = points[2 * i + 1];
        const xj = points[2 * j];
        const yj = points[2 * j + 1];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      const e = base.d(x, y);
      return inside ? -e : e;
    },
    box: base.box,
  };
}

/** Arc of a ring between angles a0..a1 (radians, y down), with round caps. */
export function arc(cx, cy, r, width, a0, a1) {
  const ex0 = cx + Math.cos(a0) * r;
  const ey0 = cy + Math.sin(a0) * r;
  const ex1 = cx + Math.cos(a1) * r;
  const ey1 = cy + Math.sin(a1) * r;
  const mid = (a0 + a1) / 2;
  const half = (a1 - a0) / 2;
  return {
    d: (x, y) => {
      let a = Math.atan2(y - cy, x - cx) - mid;
      a = Math.atan2(Math.sin(a), Math.cos(a));
      if (Math.abs(a) <= half) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
      return Math.min(Math.hypot(x - ex0, y - ey0), Math.hypot(x - ex1, y - ey1)) - width / 2;
    },
    box: [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
  };
}

/** Cubic Bézier stroke, flattened into a polyline. */
export function bezier(p, width, steps = 48) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const e = t * t * t;
    pts.push(a * p[0] + b * p[2] + c * p[4] + e * p[6], a * p[1] + b * p[3] + c * p[5] + e * p[7]);
  }
  return stroke(pts, width);
}

/** Lattice of dots clipped to a rectangle: a speaker grille in one shape. */
export function dots(x, y, w, h, spacing, r) {
  const clip = rect(x, y, w, h);
  return {
    d: (px, py) => {
      const gx = px - x - spacing / 2;
      const gy = py - y - spacing / 2;
      const lx = gx - Math.round(gx / spacing) * spacing;
      const ly = gy - Math.round(gy / spacing) * spacing;
      return Math.max(Math.hypot(lx, ly) - r, clip.d(px, py));
    },
    box: clip.box,
  };
}

export const union = (...s) => ({
  d: (x, y) => Math.min(...s.map((k) => k.d(x, y))),
  box: [
    Math.min(...s.map((k) => k.box[0])),
    Math.min(...s.map((k) => k.box[1])),
    Math.max(...s.map((k) => k.box[2])),
    Math.max(...s.map((k) => k.box[3])),
  ],
});
export const subtract = (a, b) => ({ d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)), box: a.box });
export const intersect = (a, b) => ({
  d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
  box: [
    Math.max(a.box[0], b.box[0]),
    Math.max(a.box[1], b.box[1]),
    Math.min(a.box[2], b.box[2]),
    Math.min(a.box[3], b.box[3]),
  ],
});

/** Rotates a shape by angle (radians) around (cx, cy). */
export function rotate(shape, cx, cy, angle) {
  const c = Math.cos(-angle);
  const s = Math.sin(-angle);
  const [x0, y0, x1, y1] = shape.box;
  const rr = Math.max(
    ...[
      [x0, y0],
      [x1, y0],
      [x0, y1],
      [x1, y1],
    ].map(([x, y]) => Math.hypot(x - cx, y - cy)),
  );
  return {
    d: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      return shape.d(cx + dx * c - dy * s, cy + dx * s + dy * c);
    },
    box: [cx - rr, cy - rr, cx + rr, cy + rr],
  };
}

// ---- canvas ---------------------------------------------------------------

export class Canvas {
  constructor(width, height, background = [0, 0, 0], opacity = 1) {
    this.width = width;
    this.height = height;
    this.rgb = new Float32Array(width * height * 3);
    this.alpha = new Float32Array(width * height).fill(opacity);
    for (let i = 0; i < width * height; i++) this.rgb.set(background, i * 3);
  }

  /** Paints a colour or a colour function over the whole canvas. */
  fill(paint, opts = {}) {
    this.draw({ d: () => -1e9, box: [0, 0, this.width, this.height] }, paint, opts);
  }

  /**
   * Paints a shape. `paint` is an rgb triple or (x, y) => rgb; opts.alpha is a number or
   * (x, y) => number; opts.soft widens the edge into a blur of that radius (shadows, glows).
   */
  draw(shape, paint, opts = {}) {
    const { alpha = 1, soft = 0 } = opts;
    const pad = soft + 1;
    const x0 = Math.max(0, Math.floor(shape.box[0] - pad));
    const y0 = Math.max(0, Math.floor(shape.box[1] - pad));
    const x1 = Math.min(this.width, Math.ceil(shape.box[2] + pad));
    const y1 = Math.min(this.height, Math.ceil(shape.box[3] + pad));
    const fixed = typeof paint === "function" ? null : paint;
    const fixedA = typeof alpha === "function" ? null : alpha;
    for (let y = y0; y < y1; y++) {
      const py = y + 0.5;
      for (let x = x0; x < x1; x++) {
        const px = x + 0.5;
        const d = shape.d(px, py);
        const cov = soft > 0 ? 1 - smooth(-soft, soft, d) : clamp01(0.5 - d);
        if (cov <= 0) continue;
        const a = cov * (fixedA ?? alpha(px, py));
        if (a <= 0) continue;
        const c = fixed ?? paint(px, py);
        const i = y * this.width + x;
        const da = this.alpha[i];
        const oa = a + da * (1 - a);
        const k = oa > 0 ? a / oa : 0;
        const j = i * 3;
        this.rgb[j] += (c[0] - this.rgb[j]) * k;
        this.rgb[j + 1] += (c[1] - this.rgb[j + 1]) * k;
        this.rgb[j + 2] += (c[2] - this.rgb[j + 2]) * k;
        this.alpha[i] = oa;
      }
    }
  }

  /** RGBA bytes with a light ordered dither, so gradients do not band. */
  toRgba(dither = true) {
    const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const i = y * this.width + x;
        const t = dither ? (bayer[(y & 3) * 4 + (x & 3)] + 0.5) / 16 - 0.5 : 0;
        for (let c = 0; c < 3; c++) {
          const v = Math.round(this.rgb[i * 3 + c] + t);
          out[i * 4 + c] = v < 0 ? 0 : Math.min(v, 255);
        }
        out[i * 4 + 3] = Math.round(clamp01(this.alpha[i]) * 255);
      }
    }
    return out;
  }

  toJpeg(quality = 76) {
    return jpeg.encode({ data: this.toRgba(), width: this.width, height: this.height }, quality)
      .data;
  }

  // PNGs skip the dither: it would defeat deflate and cost several times the bytes.
  toPng() {
    const opaque = this.alpha.every((a) => a >= 1);
    const png = new PNG({ width: this.width, height: this.height, colorType: opaque ? 2 : 6 });
    png.data = this.toRgba(false);
    return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 });
  }
}
