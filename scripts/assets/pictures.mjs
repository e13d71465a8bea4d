// Every picture of the app's asset bundle: where it goes, its size and how it is drawn.
import {
  BLACK,
  BLUE,
  BROWN,
  bluetoothRune,
  cable,
  console_,
  DARK_BROWN,
  floorLamp,
  gear,
  glow,
  LIGHT_BLUE,
  plant,
  powerSymbol,
  remote,
  room,
  SCREEN_DAY,
  SCREEN_NIGHT,
  SCREEN_SUNSET,
  sofa,
  soundbar,
  tv,
  vignetteFill,
  WHITE,
  waves,
  windowPane,
} from "./objects.mjs";
import {
  arc,
  Canvas,
  circle,
  ellipse,
  linear,
  mix,
  polygon,
  radial,
  rect,
  rng,
  rotate,
  stroke,
} from "./raster.mjs";

const DA = "public/downloaded_assets";
const GALLERY = `${DA}/photogallery_1718000238_00dc022143`;

// ---- dashboards -------------------------------------------------------------

function startBackground(cv) {
  const { width: W, height: H } = cv;
  cv.fill(
    linear(0, 0, W * 0.3, H, [
      [0, mix(DARK_BROWN, BLACK, 0.2)],
      [0.5, [74, 42, 20]],
      [1, [26, 16, 10]],
    ]),
  );
  // A fixed seed repeats the same spots on every run. The arguments are evaluated from left to
  // right, so reordering them or adding a rand() call would change the whole pattern.
  const rand = rng(11);
  for (let i = 0; i < 14; i++)
    glow(
      cv,
      rand() * W,
      rand() * H,
      40 + rand() * 120,
      mix(BROWN, [255, 190, 120], rand()),
      0.18 + rand() * 0.15,
    );
  // The arcs open upwards around -PI / 2. On a canvas 720 wide the outermost, with radius 440,
  // runs off both sides. The soundbar comes afterwards so that it lies over the rings.
  waves(cv, {
    cx: W / 2,
    cy: H * 0.72,
    radii: [120, 200, 280, 360, 440],
    width: 5,
    a0: -Math.PI * 0.85,
    a1: -Math.PI * 0.15,
    color: BROWN,
    alpha: 0.35,
  });
  soundbar(cv, { cx: W / 2, cy: H * 0.74, w: W * 0.78, h: 64, led: [255, 170, 80], tone: 0.3 });
  // Called last here, so the vignette darkens the soundbar and glows as well, unlike in pictures
  // that start with room() or buttonBase().
  vignetteFill(cv, 0.4);
}

function secondBackground(cv) {
  const { width: W, height: H } = cv;
  cv.fill(
    linear(0, 0, 0, H, [
      [0, BLUE],
      [0.6, [22, 48, 90]],
      [1, [10, 20, 40]],
    ]),
  );
  // Seven wavy lines, with baselines from 0.25 to 0.85 of the height. The main swing grows from 20
  // to 56 pixels towards the bottom, while k % 3 cycles the widths 3, 4, 5 and the opacities 0.12,
  // 0.16, 0.2.
  for (let k = 0; k < 7; k++) {
    const pts = [];
    const base = H * (0.25 + k * 0.1);
    for (let i = 0; i <= 60; i++) {
      const x = (i / 60) * W;
      pts.push(x, base + Math.sin(i * 0.25 + k) * (20 + k * 6) + Math.sin(i * 0.07 + k * 2) * 30);
    }
    cv.draw(stroke(pts, 3 + (k % 3)), LIGHT_BLUE, { alpha: 0.12 + 0.04 * (k % 3) });
  }
  const rand = rng(23);
  for (let i = 0; i < 60; i++)
    cv.draw(circle(rand() * W, rand() * H, 1.5 + rand() * 3), LIGHT_BLUE, {
      alpha: 0.15 + rand() * 0.3,
    });
  glow(cv, W * 0.8, H * 0.15, 260, LIGHT_BLUE, 0.25);
  vignetteFill(cv, 0.35);
}

function livingRoomHero(cv) {
  const { width: W, height: H } = cv;
  room(cv, {
    wall: [
      [0, [222, 200, 176]],
      [1, [196, 168, 140]],
    ],
    floor: [
      [0, [150, 104, 70]],
      [1, [110, 72, 45]],
    ],
    floorY: H * 0.8,
    vignette: 0.3,
  });
  // The warm light belongs to the wall, so it has to be painted before the TV and the furniture.
  glow(cv, W * 0.5, H * 0.35, W * 0.45, [255, 240, 220], 0.35);
  tv(cv, {
    x: W * 0.27,
    y: H * 0.1,
    w: W * 0.46,
    h: H * 0.46,
    scene: SCREEN_SUNSET,
    stand: "wall",
  });
  // At a height of 400 the cabinet starts at 272 and its legs end at 332, just below the floor
  // line at 320. The soundbar ends at 268 and must follow the console, which would otherwise paint
  // over its shadow.
  console_(cv, { x: W * 0.2, y: H * 0.68, w: W * 0.6, h: H * 0.12, wood: [120, 80, 50] });
  soundbar(cv, { cx: W / 2, cy: H * 0.635, w: W * 0.42, h: H * 0.07 });
  plant(cv, { x: W * 0.1, base: H * 0.9, size: H * 0.55, seed: 3 });
  floorLamp(cv, { x: W * 0.9, floor: H * 0.92, height: H * 0.75 });
}

function appIcon(cv, { rounded = true, scale = 1 } = {}) {
  const { width: W } = cv;
  // All measures derive from the width, so the canvas has to be square. The rounded shape leaves a
  // 4% margin and open corners, which need a transparent canvas; the plain square covers
  // everything.
  const shape = rounded ? rect(W * 0.04, W * 0.04, W * 0.92, W * 0.92, W * 0.2) : rect(0, 0, W, W);
  cv.draw(
    shape,
    linear(0, 0, W, W, [
      [0, mix(BROWN, WHITE, 0.1)],
      [1, DARK_BROWN],
    ]),
  );
  // A second pass over the same shape adds a faint sheen from the upper left.
  cv.draw(
    shape,
    radial(W * 0.3, W * 0.2, W * 0.8, [
      [0, WHITE],
      [1, BROWN],
    ]),
    { alpha: 0.18 },
  );
  // scale shrinks the rings and the bar around the centre but not the background: at 512 pixels
  // the bar is 338 wide at scale 1 and 264 at 0.78. Widths of 100 or less, such as the 64 pixel
  // favicon, omit the bar's shadow.
  const c = W / 2;
  const s = scale;
  waves(cv, {
    cx: c,
    cy: c + W * 0.08 * s,
    radii: [W * 0.17 * s, W * 0.25 * s, W * 0.33 * s],
    width: W * 0.03 * s,
    a0: -Math.PI * 0.78,
    a1: -Math.PI * 0.22,
    color: LIGHT_BLUE,
    alpha: 0.95,
  });
  soundbar(cv, {
    cx: c,
    cy: c + W * 0.16 * s,
    w: W * 0.66 * s,
    h: W * 0.12 * s,
    led: [120, 210, 255],
    shadow: W > 100,
  });
}

function band(cv, { stops, accent, seed }) {
  const { width: W, height: H } = cv;
  cv.fill(linear(0, 0, W, 0, stops));
  const rand = rng(seed);
  const n = 64;
  for (let i = 0; i < n; i++) {
    const x = (i + 0.5) * (W / n);
    // Two sines shape an uneven level display and rand() adds a little noise. The height stays
    // between 0.15H and 0.85H, so on a band 200 high the bars measure 30 to 170 and keep clear of
    // the 6 pixel edge lines.
    const hgt = H * (0.15 + 0.6 * Math.abs(Math.sin(i * 0.35) * Math.cos(i * 0.13)) + rand() * 0.1);
    cv.draw(rect(x - W / n / 3, H / 2 - hgt / 2, (W / n) * 0.66, hgt, 3), accent, {
      alpha: 0.35 + 0.4 * (hgt / H),
    });
  }
  cv.draw(rect(0, 0, W, 6), WHITE, { alpha: 0.25 });
  cv.draw(rect(0, H - 6, W, 6), BLACK, { alpha: 0.25 });
}

function photosBand(cv) {
  const { width: W, height: H } = cv;
  cv.fill(
    linear(0, 0, W, 0, [
      [0, BLUE],
      [1, [20, 50, 95]],
    ]),
  );
  // One print per tint. The centres run from 0.08 to 0.92 of the width, so an eighth tint would
  // land at 1.06, outside the canvas.
  const tints = [
    [230, 170, 110],
    [90, 120, 200],
    [120, 170, 120],
    [220, 220, 225],
    [150, 80, 170],
    [200, 90, 70],
    [70, 180, 180],
  ];
  tints.forEach((t, i) => {
    const cx = W * (0.08 + i * 0.14);
    const cy = H / 2;
    // Neighbours tilt in opposite directions. All layers of one print use the same angle, or the
    // picture would twist against its border. The prints have fixed pixel sizes: 124 wide at a
    // spacing of 140 on the 1000 pixel band.
    const ang = (i % 2 ? 1 : -1) * 0.08;
    cv.draw(rotate(rect(cx - 62, cy - 72, 124, 144, 6), cx + 6, cy + 8, ang), BLACK, {
      alpha: 0.35,
      soft: 10,
    });
    cv.draw(rotate(rect(cx - 62, cy - 72, 124, 144, 6), cx, cy, ang), [248, 246, 240]);
    // The picture leaves a border of 10 pixels at the top and sides and 34 at the bottom.
    cv.draw(
      rotate(rect(cx - 52, cy - 62, 104, 100), cx, cy, ang),
      linear(0, cy - 62, 0, cy + 38, [
        [0, mix(t, WHITE, 0.3)],
        [1, t],
      ]),
    );
    cv.draw(rotate(rect(cx - 36, cy + 10, 72, 12, 6), cx, cy, ang), [24, 24, 28]);
  });
}

// ---- website buttons ---------------------------------------------------------

function buttonBase(cv, stops) {
  const { width: W, height: H } = cv;
  // This fills the whole canvas, so it has to come before anything else a button draws. The
  // vignette affects the background alone for the same reason.
  cv.fill(linear(0, 0, W, H, stops));
  vignetteFill(cv, 0.3);
}

function connectPower(cv) {
  const { width: W, height: H } = cv;
  buttonBase(cv, [
    [0, [60, 36, 20]],
    [1, [140, 84, 40]],
  ]);
  glow(cv, W * 0.72, H * 0.45, 200, [255, 190, 90], 0.35);
  cv.draw(rect(W * 0.78, H * 0.3, 110, 140, 16), [236, 230, 220]);
  for (const dx of [-18, 18])
    cv.draw(rect(W * 0.78 + 55 + dx - 6, H * 0.3 + 50, 12, 34, 6), [60, 50, 45]);
  // The cable ends midway between the two slots: at 800 by 320 that is x 679 and y 163, the slots
  // running from 146 to 180. It starts at x 336, inside the soundbar's right end at 360, so the
  // bar must be drawn afterwards to hide the loose end.
  cable(
    cv,
    [W * 0.42, H * 0.62, W * 0.55, H * 0.95, W * 0.7, H * 0.2, W * 0.78 + 55, H * 0.3 + 67],
    12,
  );
  soundbar(cv, { cx: W * 0.25, cy: H * 0.6, w: W * 0.4, h: 52, led: [255, 90, 70] });
  powerSymbol(cv, { cx: W * 0.25, cy: H * 0.28, r: 38, width: 10, color: [255, 210, 150] });
}

function bluetoothPairing(cv) {
  const { width: W, height: H } = cv;
  buttonBase(cv, [
    [0, [20, 50, 110]],
    [1, BLUE],
  ]);
  glow(cv, W * 0.5, H * 0.45, 220, LIGHT_BLUE, 0.35);
  cv.draw(rect(W * 0.1, H * 0.15, 110, 210, 18), [20, 20, 24]);
  cv.draw(
    rect(W * 0.1 + 8, H * 0.15 + 14, 94, 172, 10),
    linear(0, H * 0.15, 0, H * 0.85, [
      [0, [90, 160, 230]],
      [1, [40, 90, 170]],
    ]),
  );
  // The offsets 55 and 100 are the middle of the phone's screen, half of 110 across and 14 + 172 /
  // 2 down. The disc and the small rune share them, so both must change with the phone's size.
  cv.draw(circle(W * 0.1 + 55, H * 0.15 + 100, 26), WHITE, { alpha: 0.9 });
  bluetoothRune(cv, { cx: W * 0.1 + 55, cy: H * 0.15 + 100, size: 34, color: BLUE, width: 4 });
  // Angle 0 points right, so the arcs spread from the phone towards the large rune and the
  // soundbar.
  waves(cv, {
    cx: W * 0.28,
    cy: H * 0.5,
    radii: [50, 85, 120],
    width: 8,
    a0: -0.6,
    a1: 0.6,
    color: LIGHT_BLUE,
    alpha: 0.9,
  });
  bluetoothRune(cv, { cx: W * 0.5, cy: H * 0.45, size: 120, color: WHITE, width: 12 });
  soundbar(cv, { cx: W * 0.76, cy: H * 0.62, w: W * 0.38, h: 50, led: [80, 160, 255] });
}

function hdmiArc(cv) {
  const { width: W, height: H } = cv;
  buttonBase(cv, [
    [0, [40, 20, 60]],
    [1, [20, 80, 110]],
  ]);
  tv(cv, { x: W * 0.08, y: H * 0.12, w: W * 0.42, h: H * 0.52, scene: SCREEN_DAY });
  soundbar(cv, { cx: W * 0.29, cy: H * 0.84, w: W * 0.36, h: 36 });
  // The cable starts on the TV's right edge at half the width. It ends at the plug's left side and
  // is drawn first, so the plug overlaps the end.
  cable(cv, [W * 0.5, H * 0.45, W * 0.68, H * 0.4, W * 0.6, H * 0.9, W * 0.78, H * 0.58], 14);
  cv.draw(
    rotate(
      polygon([
        W * 0.78,
        H * 0.5,
        W * 0.78 + 90,
        H * 0.5,
        W * 0.78 + 80,
        H * 0.5 + 40,
        W * 0.78 + 10,
        H * 0.5 + 40,
      ]),
      W * 0.78 + 45,
      H * 0.5 + 20,
      -0.3,
    ),
    [30, 30, 34],
  );
  // The metal part uses the same pivot and angle as the housing above, which keeps it nested
  // inside; a change to either must be made in both.
  cv.draw(
    rotate(
      polygon([
        W * 0.78 + 12,
        H * 0.5 + 8,
        W * 0.78 + 78,
        H * 0.5 + 8,
        W * 0.78 + 72,
        H * 0.5 + 30,
        W * 0.78 + 18,
        H * 0.5 + 30,
      ]),
      W * 0.78 + 45,
      H * 0.5 + 20,
      -0.3,
    ),
    [200, 170, 80],
  );
  // The radii 90 and 130 are smaller than the bar's half width of 144, so the arcs cross its right
  // half and have to be drawn after it.
  waves(cv, {
    cx: W * 0.29,
    cy: H * 0.84,
    radii: [90, 130],
    width: 6,
    a0: -0.5,
    a1: 0.5,
    color: LIGHT_BLUE,
    alpha: 0.6,
  });
}

function opticalCable(cv) {
  const { width: W, height: H } = cv;
  buttonBase(cv, [
    [0, [14, 14, 20]],
    [1, [50, 20, 30]],
  ]);
  // The first point lies 20 pixels left of the canvas, so the cable seems to come in from outside.
  cable(cv, [-20, H * 0.7, W * 0.3, H * 0.9, W * 0.35, H * 0.35, W * 0.62, H * 0.45], 16);
  // Both parts of the plug turn by -0.2 around the cable's end, so they stay joined to it and to
  // each other: the tip begins at offset 80, where the body ends.
  cv.draw(
    rotate(rect(W * 0.62 - 10, H * 0.45 - 24, 90, 48, 6), W * 0.62, H * 0.45, -0.2),
    [40, 40, 46],
  );
  cv.draw(
    rotate(rect(W * 0.62 + 80, H * 0.45 - 12, 30, 24, 4), W * 0.62, H * 0.45, -0.2),
    [60, 60, 66],
  );
  // Repeats the plug's rotation by hand to find where the light leaves: 100 pixels along the axis
  // at -0.2 radians, then 10 to the right. At 800 by 320 this gives about 604 and 124. A new plug
  // angle has to be entered here too.
  const tx = W * 0.62 + 100 * Math.cos(-0.2) + 10;
  const ty = H * 0.45 + 100 * Math.sin(-0.2);
  glow(cv, tx, ty, 160, [255, 40, 40], 0.7);
  glow(cv, tx, ty, 40, [255, 200, 200], 0.9);
  // The beam widens from 12 pixels at the tip to 120 at 50 pixels beyond the right edge, so its
  // far end is never seen.
  cv.draw(
    rotate(polygon([tx, ty - 6, W + 50, ty - 70, W + 50, ty + 50, tx, ty + 6]), tx, ty, 0),
    [255, 60, 60],
    { alpha: 0.25 },
  );
}

function remoteControl(cv) {
  const { width: W, height: H } = cv;
  buttonBase(cv, [
    [0, [30, 60, 70]],
    [1, [90, 140, 150]],
  ]);
  remote(cv, { cx: W * 0.2, cy: H * 0.52, w: 70, h: 250, angle: 0.9 });
  waves(cv, {
    cx: W * 0.33,
    cy: H * 0.45,
    radii: [40, 75, 110, 145],
    width: 7,
    a0: -0.45,
    a1: 0.45,
    color: [255, 120, 120],
    alpha: 0.8,
  });
  // The bar's left end is at 408 and the largest arc reaches about 409, so drawing the bar after
  // the waves lets them stop at its body.
  soundbar(cv, { cx: W * 0.72, cy: H * 0.5, w: W * 0.42, h: 56, led: [90, 255, 140] });
}

function soundModes(cv) {
  const { width: W, height: H } = cv;
  buttonBase(cv, [
    [0, [120, 30, 90]],
    [0.5, [200, 80, 60]],
    [1, [240, 160, 60]],
  ]);
  const n = 24;
  for (let i = 0; i < n; i++) {
    // Each of the 24 columns has a slot of 28 pixels at a width of 800, of which 8 stay empty. The
    // height is at most 0.62H and the columns stand on the line at 0.62H, so they cannot pass the
    // top edge.
    const x = W * 0.08 + i * ((W * 0.84) / n);
    const hgt = H * (0.12 + 0.5 * Math.abs(Math.sin(i * 0.55)) * (0.6 + 0.4 * Math.cos(i * 0.21)));
    cv.draw(rect(x, H * 0.62 - hgt, (W * 0.84) / n - 8, hgt, 5), WHITE, { alpha: 0.75 });
  }
  soundbar(cv, { cx: W / 2, cy: H * 0.78, w: W * 0.55, h: 44, led: [255, 230, 120] });
}

function wallMounting(cv) {
  const { width: W, height: H } = cv;
  cv.fill(
    linear(0, 0, 0, H, [
      [0, [205, 200, 190]],
      [1, [170, 164, 152]],
    ]),
  );
  // Courses are 40 pixels high with joints every 120. Odd rows start at -60, which shifts them by
  // half a brick and still covers the left edge: their joints fall at -60, 60, 180 and so on.
  for (let y = 0; y < H; y += 40) {
    const off = (y / 40) % 2 ? 60 : 0;
    cv.draw(rect(0, y, W, 2), [150, 140, 128], { alpha: 0.5 });
    for (let x = -off; x < W; x += 120) cv.draw(rect(x, y, 2, 40), [150, 140, 128], { alpha: 0.5 });
  }
  // Called before the brackets and the soundbar, so only the wall is darkened.
  vignetteFill(cv, 0.25);
  // The screws sit 16 pixels from either end of the 90 pixel bracket. The soundbar drawn later
  // covers the lower ends, which makes it appear to hang on them.
  for (const bx of [W * 0.3, W * 0.7]) {
    cv.draw(rect(bx - 14, H * 0.3, 28, 90, 4), [70, 72, 78]);
    cv.draw(circle(bx, H * 0.3 + 16, 6), [190, 190, 196]);
    cv.draw(circle(bx, H * 0.3 + 74, 6), [190, 190, 196]);
  }
  for (let x = W * 0.12; x < W * 0.88; x += 28)
    cv.draw(rect(x, H * 0.24, 16, 3), [38, 87, 149], { alpha: 0.7 });
  soundbar(cv, { cx: W / 2, cy: H * 0.62, w: W * 0.62, h: 54 });
  cv.draw(rect(W * 0.34, H * 0.86, W * 0.32, 26, 8), [230, 190, 40]);
  cv.draw(rect(W * 0.46, H * 0.86 + 6, W * 0.08, 14, 7), [170, 230, 140]);
  cv.draw(circle(W * 0.5, H * 0.86 + 13, 5), WHITE, { alpha: 0.8 });
}

function troubleshooting(cv) {
  const { width: W, height: H } = cv;
  buttonBase(cv, [
    [0, [20, 70, 60]],
    [1, [60, 130, 100]],
  ]);
  // The gear centres are 160 pixels apart at 800 by 320 and the radii add up to 145, so the teeth
  // do not touch. The hole colours approximate the gradient behind each gear.
  gear(cv, {
    cx: W * 0.2,
    cy: H * 0.45,
    r: 95,
    teeth: 9,
    color: [230, 236, 230],
    hole: [40, 100, 80],
  });
  gear(cv, {
    cx: W * 0.36,
    cy: H * 0.75,
    r: 50,
    teeth: 7,
    color: [190, 210, 200],
    hole: [50, 110, 90],
  });
  const wx = W * 0.5;
  const wy = H * 0.3;
  // The handle and the jaw turn around the same point, the middle of the 170 pixel handle, so they
  // stay attached. The jaw is the lower half of a ring around the handle's top end and so opens
  // away from the handle.
  cv.draw(rotate(rect(wx - 10, wy, 20, 170, 10), wx, wy + 85, 0.7), [250, 200, 90]);
  cv.draw(
    rotate(arc(wx, wy, 26, 14, -Math.PI * 0.05, Math.PI * 1.05), wx, wy + 85, 0.7),
    [250, 200, 90],
  );
  soundbar(cv, { cx: W * 0.76, cy: H * 0.55, w: W * 0.36, h: 48, led: [255, 190, 40] });
  cv.draw(stroke([W * 0.7, H * 0.25, W * 0.74, H * 0.32, W * 0.83, H * 0.16], 12), [170, 255, 180]);
}

// ---- gallery ---------------------------------------------------------------

function galleryCover(cv) {
  const { width: W, height: H } = cv;
  cv.fill(
    linear(0, 0, W, H, [
      [0, [40, 28, 20]],
      [1, [20, 30, 50]],
    ]),
  );
  const tiles = [
    [230, 170, 110],
    [40, 60, 120],
    [120, 170, 120],
    [225, 225, 230],
    [150, 70, 170],
    [200, 90, 70],
  ];
  // The index is split into three columns and two rows, so a seventh tint would fall below the
  // canvas. Each cell loses 20 pixels to the gaps: at 800 by 480 a cell of 246.7 by 210 holds a
  // tile of 226.7 by 190.
  tiles.forEach((t, i) => {
    const col = i % 3;
    const row = Math.floor(i / 3);
    const x = 30 + col * ((W - 60) / 3);
    const y = 30 + row * ((H - 60) / 2);
    const w = (W - 60) / 3 - 20;
    const h = (H - 60) / 2 - 20;
    cv.draw(
      rect(x + 10, y + 10, w, h, 12),
      linear(0, y, 0, y + h, [
        [0, mix(t, WHITE, 0.25)],
        [1, mix(t, BLACK, 0.2)],
      ]),
    );
    soundbar(cv, { cx: x + 10 + w / 2, cy: y + 10 + h * 0.62, w: w * 0.7, h: 22, shadow: true });
  });
}

// Seven rooms with distinct dominant colours, so the pictures tell apart at a glance.
function gallery1(cv) {
  const { width: W, height: H } = cv;
  room(cv, {
    wall: [
      [0, [238, 214, 180]],
      [1, [214, 176, 130]],
    ],
    floor: [
      [0, [170, 110, 64]],
      [1, [120, 74, 40]],
    ],
    floorY: H * 0.78,
  });
  windowPane(cv, {
    x: W * 0.06,
    y: H * 0.12,
    w: W * 0.16,
    h: H * 0.42,
    sky: [
      [0, [150, 200, 240]],
      [1, [255, 230, 190]],
    ],
  });
  tv(cv, { x: W * 0.3, y: H * 0.16, w: W * 0.4, h: H * 0.38, scene: SCREEN_SUNSET, stand: "wall" });
  // The legs end at 0.81 of the height, below the floor line at 0.78, so the console stands on the
  // floor instead of hanging on the wall.
  console_(cv, { x: W * 0.26, y: H * 0.66, w: W * 0.48, h: H * 0.12 });
  soundbar(cv, { cx: W / 2, cy: H * 0.625, w: W * 0.36, h: H * 0.055 });
  plant(cv, { x: W * 0.86, base: H * 0.92, size: H * 0.5, seed: 1 });
}

function gallery2(cv) {
  const { width: W, height: H } = cv;
  room(cv, {
    wall: [
      [0, [20, 30, 70]],
      [1, [40, 55, 110]],
    ],
    floor: [
      [0, [30, 30, 50]],
      [1, [14, 14, 26]],
    ],
    floorY: H * 0.72,
    vignette: 0.5,
  });
  windowPane(cv, {
    x: W * 0.2,
    y: H * 0.08,
    w: W * 0.6,
    h: H * 0.34,
    sky: [
      [0, [10, 16, 50]],
      [1, [50, 70, 140]],
    ],
    frame: [60, 70, 110],
  });
  glow(cv, W * 0.65, H * 0.16, 120, [230, 235, 255], 0.6);
  // The moon and the stars are painted over the finished window and repeat its position in their
  // own numbers: the stars span the same 0.2 to 0.8 of the width and stop at 0.38 of the height,
  // above the lower edge at 0.42. Moving the window means moving them too.
  cv.draw(circle(W * 0.65, H * 0.16, 34), [240, 240, 250]);
  const rand = rng(5);
  for (let i = 0; i < 30; i++)
    cv.draw(
      circle(W * 0.2 + rand() * W * 0.6, H * 0.08 + rand() * H * 0.3, 1 + rand() * 2),
      WHITE,
      { alpha: 0.5 + rand() * 0.5 },
    );
  cv.draw(rect(W * 0.1, H * 0.6, W * 0.8, H * 0.03, 6), [70, 60, 80]);
  soundbar(cv, { cx: W / 2, cy: H * 0.57, w: W * 0.72, h: H * 0.05, led: [80, 160, 255] });
  // Drawn after the bar and the shelf so that the blue light tints both.
  glow(cv, W * 0.5, H * 0.62, W * 0.4, [80, 140, 255], 0.15);
  remote(cv, { cx: W * 0.7, cy: H * 0.84, w: 70, h: 240, angle: 1.3 });
}

function gallery3(cv) {
  const { width: W, height: H } = cv;
  room(cv, {
    wall: [
      [0, [150, 185, 140]],
      [1, [110, 150, 105]],
    ],
    floor: [
      [0, [200, 190, 170]],
      [1, [160, 150, 130]],
    ],
    floorY: H * 0.82,
  });
  tv(cv, { x: W * 0.3, y: H * 0.1, w: W * 0.4, h: H * 0.4, scene: SCREEN_DAY, stand: "wall" });
  soundbar(cv, { cx: W / 2, cy: H * 0.58, w: W * 0.38, h: H * 0.055, led: [120, 255, 160] });
  // Different seeds keep the two plants from having the same leaves.
  plant(cv, {
    x: W * 0.12,
    base: H * 0.95,
    size: H * 0.65,
    seed: 8,
    leaf: [40, 110, 50],
    pot: [240, 240, 235],
  });
  plant(cv, {
    x: W * 0.9,
    base: H * 0.95,
    size: H * 0.45,
    seed: 9,
    leaf: [60, 140, 70],
    pot: [180, 110, 80],
  });
  sofa(cv, { x: W * 0.3, y: H * 0.76, w: W * 0.4, h: H * 0.2, color: [230, 226, 215] });
}

function gallery4(cv) {
  const { width: W, height: H } = cv;
  cv.fill(
    radial(W / 2, H * 0.45, H * 0.8, [
      [0, [250, 250, 252]],
      [1, [185, 188, 196]],
    ]),
  );
  soundbar(cv, { cx: W / 2, cy: H * 0.45, w: W * 0.86, h: H * 0.075, shadow: true });
  // A faint reflection just below the bar, whose lower edge is at 0.4875 of the height. It fades
  // from dark to a light grey close to the background.
  cv.draw(
    rect(W * 0.07, H * 0.45 + H * 0.05, W * 0.86, H * 0.05, H * 0.03),
    linear(0, H * 0.5, 0, H * 0.55, [
      [0, [60, 60, 66]],
      [1, [220, 220, 226]],
    ]),
    { alpha: 0.25 },
  );
  // A quarter turn to the left lays the remote on its side, and 0.15 takes a little of that back
  // so that it lies slightly askew.
  remote(cv, { cx: W * 0.5, cy: H * 0.74, w: 80, h: 300, angle: -1.57 + 0.15 });
}

function gallery5(cv) {
  const { width: W, height: H } = cv;
  room(cv, {
    wall: [
      [0, [50, 20, 70]],
      [1, [90, 30, 110]],
    ],
    floor: [
      [0, [40, 16, 50]],
      [1, [16, 6, 22]],
    ],
    floorY: H * 0.75,
    vignette: 0.5,
  });
  glow(cv, W * 0.5, H * 0.35, W * 0.5, [220, 60, 200], 0.35);
  tv(cv, { x: W * 0.22, y: H * 0.1, w: W * 0.56, h: H * 0.5, scene: SCREEN_NIGHT, stand: "wall" });
  soundbar(cv, { cx: W / 2, cy: H * 0.68, w: W * 0.5, h: H * 0.06, led: [255, 80, 220] });
  // The sofa reaches 1.05 of the height, so its feet and the lower part of its shadow fall outside
  // the canvas and only the back, seat and arms show in the foreground.
  sofa(cv, { x: W * 0.15, y: H * 0.8, w: W * 0.7, h: H * 0.25, color: [40, 30, 60] });
}

function gallery6(cv) {
  const { width: W, height: H } = cv;
  room(cv, {
    wall: [
      [0, [200, 90, 70]],
      [1, [160, 60, 45]],
    ],
    floor: [
      [0, [100, 50, 40]],
      [1, [60, 28, 22]],
    ],
    floorY: H * 0.7,
  });
  cv.draw(rect(W * 0.15, H * 0.12, W * 0.7, H * 0.3, 8), [240, 226, 210]);
  cv.draw(
    rect(W * 0.18, H * 0.135, W * 0.64, H * 0.27, 4),
    linear(0, H * 0.135, 0, H * 0.4, [
      [0, [250, 200, 140]],
      [1, [220, 120, 90]],
    ]),
  );
  cv.draw(circle(W * 0.62, H * 0.24, 60), [255, 240, 200]);
  console_(cv, { x: W * 0.08, y: H * 0.58, w: W * 0.84, h: H * 0.14, wood: [90, 56, 40] });
  soundbar(cv, { cx: W / 2, cy: H * 0.545, w: W * 0.66, h: H * 0.045, led: [255, 200, 120] });
  // Here the lamp stands on the console: floor is the cabinet's top at 0.58 of the height, and the
  // small height turns it into a table lamp.
  floorLamp(cv, { x: W * 0.85, floor: H * 0.58, height: H * 0.12, shade: [250, 235, 210] });
}

function gallery7(cv) {
  const { width: W, height: H } = cv;
  cv.fill(
    linear(0, 0, W, H, [
      [0, [30, 150, 160]],
      [1, [10, 80, 100]],
    ]),
  );
  waves(cv, {
    cx: W * 0.5,
    cy: H * 0.9,
    radii: [300, 400, 500, 600, 700],
    width: 14,
    a0: -Math.PI * 0.9,
    a1: -Math.PI * 0.1,
    color: [180, 250, 240],
    alpha: 0.35,
  });
  const _x = W * 0.05;
  const y = H * 0.38;
  const w = W * 0.9;
  const h = H * 0.3;
  // This picture draws its own flatter shadow with a fixed softness of 40, so the soundbar's is
  // switched off; at this size, 324 pixels high, that one would be blurred by 81.
  cv.draw(ellipse(W / 2, y + h * 1.1, w * 0.5, h * 0.12), BLACK, { alpha: 0.45, soft: 40 });
  soundbar(cv, { cx: W / 2, cy: y + h / 2, w, h, led: [120, 255, 230], shadow: false });
  vignetteFill(cv, 0.3);
}

// ---- app icons ---------------------------------------------------------------

const iconRound = (cv) => appIcon(cv, { rounded: true });
/**
 * Platforms may crop a maskable icon to a circle 80% as wide as the image. The background
 * therefore fills the square, and 0.78 keeps the bar's corners about 0.31 of the width from the
 * centre, within the 0.4 allowed.
 */
const iconMaskable = (cv) => appIcon(cv, { rounded: false, scale: 0.78 });

/** Every picture, in the order the generator writes them. */
export const pictures = [
  { path: `${DA}/file_1718002263962.jpg`, width: 720, height: 1280, draw: startBackground },
  { path: `${DA}/file_1718002270114.jpg`, width: 720, height: 1280, draw: secondBackground },
  {
    path: `${DA}/dashboardcard_1718001122_8a4d2e6b19/file_1718001125311.jpg`,
    width: 800,
    height: 400,
    draw: livingRoomHero,
  },
  {
    path: `${DA}/dashboardcard_1718001140_3e9a7d1c06/file_1718001143587.png`,
    width: 600,
    height: 600,
    draw: iconRound,
    transparent: true,
  },
  {
    path: `${DA}/dashboardcard_1718001225_e5b1d7a390/file_1718001228140.png`,
    width: 1000,
    height: 200,
    // render() passes only the canvas, so the wrapper supplies the colours and the seed that
    // band() also needs.
    draw: (cv) =>
      band(cv, {
        stops: [
          [0, DARK_BROWN],
          [0.5, BROWN],
          [1, DARK_BROWN],
        ],
        accent: [255, 236, 210],
        seed: 4,
      }),
  },
  {
    path: `${DA}/dashboardcard_1718001425_4f7a1c9e63/file_1718001428671.png`,
    width: 1000,
    height: 200,
    draw: photosBand,
  },
  {
    path: `${DA}/website_1686614865_ed44a6f2ac/file_1718001301120.jpg`,
    width: 800,
    height: 320,
    draw: connectPower,
  },
  {
    path: `${DA}/website_1686615012_3b7c91d0e4/file_1718001302245.jpg`,
    width: 800,
    height: 320,
    draw: bluetoothPairing,
  },
  {
    path: `${DA}/website_1686615140_a41f6c2e88/file_1718001303370.jpg`,
    width: 800,
    height: 320,
    draw: hdmiArc,
  },
  {
    path: `${DA}/website_1686615266_5d90e7b3c1/file_1718001304495.jpg`,
    width: 800,
    height: 320,
    draw: opticalCable,
  },
  {
    path: `${DA}/website_1686615391_c28a4f17d6/file_1718001305620.jpg`,
    width: 800,
    height: 320,
    draw: remoteControl,
  },
  {
    path: `${DA}/website_1686615503_7e1b3d9a05/file_1718001306745.jpg`,
    width: 800,
    height: 320,
    draw: soundModes,
  },
  {
    path: `${DA}/website_1686615648_f6c02a8b39/file_1718001307870.jpg`,
    width: 800,
    height: 320,
    draw: wallMounting,
  },
  {
    path: `${DA}/website_1686615777_09d4e5c7a2/file_1718001308995.jpg`,
    width: 800,
    height: 320,
    draw: troubleshooting,
  },
  { path: `${GALLERY}/file_1718001460225.jpg`, width: 800, height: 480, draw: galleryCover },
  { path: `${GALLERY}/file_1718001951412.jpg`, width: 1440, height: 1080, draw: gallery1 },
  { path: `${GALLERY}/file_1718001951533.jpg`, width: 1080, height: 1440, draw: gallery2 },
  { path: `${GALLERY}/file_1718001951660.jpg`, width: 1440, height: 1080, draw: gallery3 },
  { path: `${GALLERY}/file_1718001951785.jpg`, width: 1080, height: 1440, draw: gallery4 },
  { path: `${GALLERY}/file_1718001951901.jpg`, width: 1440, height: 1080, draw: gallery5 },
  { path: `${GALLERY}/file_1718001952034.jpg`, width: 1080, height: 1440, draw: gallery6 },
  { path: `${GALLERY}/file_1718001952158.jpg`, width: 1440, height: 1080, draw: gallery7 },
  {
    path: "public/icons/icon-192.png",
    width: 192,
    height: 192,
    draw: iconRound,
    transparent: true,
  },
  {
    path: "public/icons/icon-512.png",
    width: 512,
    height: 512,
    draw: iconRound,
    transparent: true,
  },
  { path: "public/icons/maskable-512.png", width: 512, height: 512, draw: iconMaskable },
  { path: "public/favicon.png", width: 64, height: 64, draw: iconRound, transparent: true },
];

/** Draws one picture and encodes it by its file extension. */
export function render(picture) {
  // The last argument is the starting opacity: transparent pictures begin empty, which keeps the
  // area outside a rounded icon clear, and the others begin as solid black.
  const cv = new Canvas(picture.width, picture.height, [0, 0, 0], picture.transparent ? 0 : 1);
  picture.draw(cv);
  // Only a path ending in lower-case ".png" gives a PNG; anything else becomes a JPEG. No entry in
  // the list sets a quality, so they all use 76.
  return picture.path.endsWith(".png") ? cv.toPng() : cv.toJpeg(picture.quality ?? 76);
}
