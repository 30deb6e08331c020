// Draws the app's own pictures (logo, login background, empty photo slot, app icons) into RGBA
// buffers and writes them under public/. Run with `npx tsx scripts/make-pictures.ts`; the
// outputs are committed, so the build needs nothing of this.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { encodeJpeg, encodePng } from "../test/images";

/**
 * Resolved from the script's own location, so the output folder does not depend on the directory
 * the command is run from.
 */
const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "public");

/** Straight (not premultiplied) colour; alpha 0..1. */
interface Colour {
  /**
   * Channels run from 0 to 255 and may be fractions after `mix`; rounding waits until `bitmap`.
   */
  r: number;
  g: number;
  b: number;
  a: number;
}
/**
 * A function receives canvas coordinates, not coordinates relative to the shape.
 */
type Paint = Colour | ((x: number, y: number) => Colour);

interface Shape {
  /** Bounding box: left, top, right, bottom. */
  box: readonly [number, number, number, number];
  /**
   * Must not reach beyond `box`: `fill` visits just the pixels of the box, so anything outside it
   * would be cut off.
   */
  contains(x: number, y: number): boolean;
}

/**
 * Expects six hex digits: "#1f3a60" gives r 31, g 58, b 96.
 */
function hex(value: string, alpha = 1): Colour {
  const n = Number.parseInt(value.replace("#", ""), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: alpha };
}

function mix(from: Colour, to: Colour, t: number): Colour {
  // Clamping keeps a `t` outside 0..1 from running past either end colour.
  const k = Math.min(1, Math.max(0, t));
  return {
    r: from.r + (to.r - from.r) * k,
    g: from.g + (to.g - from.g) * k,
    b: from.b + (to.b - from.b) * k,
    a: from.a + (to.a - from.a) * k,
  };
}

// ---------------------------------------------------------------------------------------------
// Shapes

function circle(cx: number, cy: number, r: number): Shape {
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    contains: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  };
}

function ring(cx: number, cy: number, inner: number, outer: number): Shape {
  return {
    box: [cx - outer, cy - outer, cx + outer, cy + outer],
    contains: (x, y) => {
      const d = (x - cx) ** 2 + (y - cy) ** 2;
      // Squared distances avoid a square root, and both rims count as inside. The hole is left
      // unpainted, so what was drawn there before shows through.
      return d <= outer * outer && d >= inner * inner;
    },
  };
}

function roundRect(left: number, top: number, width: number, height: number, radius: number): Shape {
  const right = left + width;
  const bottom = top + height;
  return {
    box: [left, top, right, bottom],
    contains: (x, y) => {
      if (x < left || x > right || y < top || y > bottom) return false;
      // `dx` and `dy` measure how far the point lies beyond the corner centres and are 0 along the
      // straight sides. For the box at 48, 96 with radius 22, the point (50, 98) gives 20 and 20;
      // 800 exceeds 484, so the corner is cut there. The radius must not exceed half of either
      // side.
      const dx = Math.max(left + radius - x, 0, x - (right - radius));
      const dy = Math.max(top + radius - y, 0, y - (bottom - radius));
      return dx * dx + dy * dy <= radius * radius;
    },
  };
}

/** A straight stroke with round ends. */
function capsule(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  const half = width / 2;
  const lx = bx - ax;
  const ly = by - ay;
  // When both ends coincide the length is 0; using 1 instead avoids 0/0, and the stroke becomes a
  // round dot.
  const length2 = lx * lx + ly * ly || 1;
  return {
    box: [Math.min(ax, bx) - half, Math.min(ay, by) - half, Math.max(ax, bx) + half, Math.max(ay, by) + half],
    contains: (x, y) => {
      // Projects the point onto the segment, 0 at the first end and 1 at the second. The clamp
      // measures points past an end from that end, which makes the ends round.
      const t = Math.min(1, Math.max(0, ((x - ax) * lx + (y - ay) * ly) / length2));
      const px = ax + lx * t - x;
      const py = ay + ly * t - y;
      return px * px + py * py <= half * half;
    },
  };
}

/**
 * Overlapping parts count as one area, so a translucent paint or a soft edge is blended once where
 * they meet. An empty list gives a box from Infinity to -Infinity, and `fill` then draws nothing.
 */
function union(shapes: readonly Shape[]): Shape {
  return {
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
    // The horizontal box test is a cheap way to skip parts before the costlier `contains`.
    contains: (x, y) => shapes.some((s) => s.box[0] <= x && x <= s.box[2] && s.contains(x, y)),
  };
}

/**
 * Neighbouring strokes share an end point, and their round ends fill the joint. Fewer than two
 * points draw nothing.
 */
function polyline(points: readonly (readonly [number, number])[], width: number): Shape {
  const strokes: Shape[] = [];
  for (let i = 1; i < points.length; i++) {
    strokes.push(capsule(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], width));
  }
  return union(strokes);
}

function rect(left: number, top: number, width: number, height: number): Shape {
  return {
    box: [left, top, left + width, top + height],
    contains: (x, y) => x >= left && x <= left + width && y >= top && y <= top + height,
  };
}

// ---------------------------------------------------------------------------------------------
// Canvas: shapes are filled with 4x4 supersampling, so edges come out smooth.

const SAMPLES = 4;

class Canvas {
  /**
   * Four floats per pixel, row by row: straight r, g, b in 0..255 and alpha in 0..1. It starts as
   * all zeros, which is transparent, and floats keep rounding errors from building up over many
   * layers.
   */
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /**
   * Later fills go over earlier ones, so the order of calls is the stacking order.
   */
  fill(shape: Shape, paint: Paint): void {
    const [l, t, r, b] = shape.box;
    // Clamping to the canvas allows shapes that stick out, such as the first building of the
    // skyline at x -10. Without it, a negative x would write into the previous row.
    const x0 = Math.max(0, Math.floor(l));
    const y0 = Math.max(0, Math.floor(t));
    const x1 = Math.min(this.width - 1, Math.ceil(r));
    const y1 = Math.min(this.height - 1, Math.ceil(b));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            // Samples sit at the centres of a 4x4 grid, at offsets 0.125, 0.375, 0.625 and 0.875
            // within the pixel.
            if (shape.contains(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        if (hits === 0) continue;
        // The paint is asked once per pixel, at its centre; the samples decide coverage, not
        // colour.
        const colour = typeof paint === "function" ? paint(x + 0.5, y + 0.5) : paint;
        // Coverage scales the opacity: 8 of 16 hits with alpha 0.5 blend at 0.25.
        this.blend(x, y, colour, (hits / (SAMPLES * SAMPLES)) * colour.a);
      }
    }
  }

  /** Fills every pixel (a background). */
  paint(paint: Paint): void {
    this.fill(rect(0, 0, this.width, this.height), paint);
  }

  /**
   * Source-over blending for straight colours. The old colour is weighted by its own alpha, and
   * the division by `outA` makes the sum straight again: 200 at alpha 0.5 over an opaque 100 gives
   * 150, while over a transparent pixel it stays 200 with alpha 0.5.
   */
  private blend(x: number, y: number, colour: Colour, alpha: number): void {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const outA = alpha + d[i + 3] * (1 - alpha);
    // With nothing on either side, the division below would store NaN.
    if (outA <= 0) return;
    d[i] = (colour.r * alpha + d[i] * d[i + 3] * (1 - alpha)) / outA;
    d[i + 1] = (colour.g * alpha + d[i + 1] * d[i + 3] * (1 - alpha)) / outA;
    d[i + 2] = (colour.b * alpha + d[i + 2] * d[i + 3] * (1 - alpha)) / outA;
    d[i + 3] = outA;
  }

  /**
   * Converts to whole bytes, with alpha scaled from 0..1 to 0..255. The canvas itself is
   * unchanged.
   */
  bitmap(): { width: number; height: number; data: Uint8ClampedArray } {
    const out = new Uint8ClampedArray(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.data[i + 3];
      // Fully transparent pixels are written as zeros so the PNG compresses well.
      if (a <= 0) continue;
      out[i] = Math.round(this.data[i]);
      out[i + 1] = Math.round(this.data[i + 1]);
      out[i + 2] = Math.round(this.data[i + 2]);
      out[i + 3] = Math.round(a * 255);
    }
    return { width: this.width, height: this.height, data: out };
  }
}

// ---------------------------------------------------------------------------------------------
// Pictures

const BLUE = hex("#1f3a60");
const BLUE_LIGHT = hex("#2d5288");
const GREEN = hex("#9ccb3d");
const WHITE = hex("#ffffff");

/** Our emblem: a vault door with its wheel, in a green ring. */
function drawEmblem(canvas: Canvas, cx: number, cy: number, radius: number): void {
  // The sizes are fractions of `radius`, so the emblem scales with it. The gap between the white
  // disc at 0.78 and the ring at 0.86 shows the background.
  canvas.fill(ring(cx, cy, radius * 0.86, radius), GREEN);
  canvas.fill(circle(cx, cy, radius * 0.78), WHITE);
  for (let i = 0; i < 8; i++) {
    // Steps of 45 degrees, shifted by 22.5 so that no dot sits exactly on a horizontal or vertical
    // axis.
    const angle = (i * Math.PI) / 4 + Math.PI / 8;
    canvas.fill(
      circle(cx + Math.cos(angle) * radius * 0.67, cy + Math.sin(angle) * radius * 0.67, radius * 0.05),
      BLUE_LIGHT,
    );
  }
  canvas.fill(ring(cx, cy, radius * 0.46, radius * 0.56), BLUE);
  // Three strokes through the centre, at 0, 60 and 120 degrees, look like six spokes. With their
  // round ends they reach 0.47 of the radius, just into the ring that begins at 0.46.
  for (let i = 0; i < 3; i++) {
    const angle = (i * Math.PI) / 3;
    const dx = Math.cos(angle) * radius * 0.42;
    const dy = Math.sin(angle) * radius * 0.42;
    canvas.fill(capsule(cx - dx, cy - dy, cx + dx, cy + dy, radius * 0.1), BLUE);
  }
  // Drawn after the spokes to cover their crossing.
  canvas.fill(circle(cx, cy, radius * 0.15), BLUE);
  canvas.fill(circle(cx, cy, radius * 0.06), GREEN);
}

/** Unit-square strokes of the letters we need (x right, y down). */
const LETTERS: Record<string, (readonly (readonly [number, number])[])[]> = {
  V: [
    [
      [0, 0],
      [0.5, 1],
      [1, 0],
    ],
  ],
  E: [
    [
      [0.9, 0],
      [0, 0],
      [0, 1],
      [0.9, 1],
    ],
    [
      [0, 0.5],
      [0.72, 0.5],
    ],
  ],
  A: [
    [
      [0, 1],
      [0.5, 0],
      [1, 1],
    ],
    [
      [0.22, 0.64],
      [0.78, 0.64],
    ],
  ],
  S: [sCurve()],
};

/** Two bowls joined at the middle, as an S (angles turn clockwise on screen, y down). */
function sCurve(): (readonly [number, number])[] {
  // This runs while `LETTERS` is being built, so it must not use a constant declared further down
  // the file.
  const points: (readonly [number, number])[] = [];
  const steps = 24;
  // Each bowl turns through 240 degrees.
  const sweep = (Math.PI * 4) / 3;
  // Upper bowl: from the upper right, over the top and down the left, into the middle.
  for (let i = 0; i <= steps; i++) {
    // Runs from -30 to -270 degrees, where the cosine is 0 and the sine 1, so the bowl ends at
    // (0.5, 0.5).
    const angle = -Math.PI / 6 - (sweep * i) / steps;
    points.push([0.5 + Math.cos(angle) * 0.46, 0.25 + Math.sin(angle) * 0.25]);
  }
  // Lower bowl: from the middle, down the right and under the bottom, to the lower left.
  for (let i = 1; i <= steps; i++) {
    const angle = -Math.PI / 2 + (sweep * i) / steps;
    points.push([0.5 + Math.cos(angle) * 0.46, 0.75 + Math.sin(angle) * 0.25]);
  }
  return points;
}

function drawWord(
  canvas: Canvas,
  word: string,
  left: number,
  top: number,
  size: { width: number; height: number; gap: number; stroke: number },
  colour: Colour,
): void {
  let x = left;
  for (const letter of word) {
    // A character without strokes draws nothing but still takes up its width, leaving a blank.
    for (const stroke of LETTERS[letter] ?? []) {
      // The letter is stretched to the given size, but the stroke width is in pixels and is not.
      // Strokes therefore reach half their width beyond the letter box.
      const points = stroke.map(([u, v]) => [x + u * size.width, top + v * size.height] as const);
      canvas.fill(polyline(points, size.stroke), colour);
    }
    x += size.width + size.gap;
  }
}

function logo(): Canvas {
  const canvas = new Canvas(600, 180);
  drawEmblem(canvas, 90, 90, 84);
  // Five letters of 58 with four gaps of 20 take 370 pixels, so the word runs from 206 to 576 and
  // fits the 600 wide canvas.
  drawWord(canvas, "VESSA", 206, 52, { width: 58, height: 76, gap: 20, stroke: 15 }, WHITE);
  return canvas;
}

/** A dark blue evening over a city, darker at the top so the light form reads well. */
function loginBackground(): Canvas {
  const width = 720;
  const height = 1280;
  const canvas = new Canvas(width, height);
  const top = hex("#0d1f38");
  const middle = hex("#1f3a60");
  const bottom = hex("#2c6b8f");
  canvas.paint((_x, y) => {
    const t = y / height;
    // The two gradients meet in `middle` at 0.55 of the height, y 704, so no step is visible
    // there.
    return t < 0.55 ? mix(top, middle, t / 0.55) : mix(middle, bottom, (t - 0.55) / 0.45);
  });
  // Soft lights.
  const lights: [number, number, number, number][] = [
    [120, 260, 180, 0.06],
    [600, 420, 240, 0.05],
    [380, 760, 200, 0.04],
    [90, 980, 140, 0.05],
  ];
  for (const [cx, cy, r, a] of lights) {
    canvas.fill(circle(cx, cy, r), (x, y) => {
      const d = Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) / r;
      // Full strength at the centre and none at the rim: halfway out, 1 - 0.25 leaves three
      // quarters of `a`.
      return { ...WHITE, a: a * (1 - d * d) };
    });
  }
  // A skyline along the bottom, with a few lit windows.
  const skyline = hex("#0b1a2e", 0.85);
  const window = hex("#f3d98b", 0.55);
  let x = -10;
  let seed = 7;
  // A fixed seed gives the same skyline on each run. The product stays well below 2^53, so the
  // arithmetic is exact, and a seed of 0 would stay 0 for good.
  const random = (): number => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  while (x < width) {
    // The order of the draws is part of the picture: width, height, then one per window position.
    // An extra draw would change everything after it.
    const w = 50 + random() * 70;
    const h = 120 + random() * 240;
    canvas.fill(rect(x, height - h, w, h), skyline);
    for (let wy = height - h + 18; wy < height - 30; wy += 26) {
      // The limit keeps a 7 wide window more than 7 pixels from the building's right edge.
      for (let wx = x + 10; wx < x + w - 14; wx += 18) {
        // Draws a number for each position, lit or not; roughly one in five is lit.
        if (random() < 0.22) canvas.fill(rect(wx, wy, 7, 10), window);
      }
    }
    x += w + 4;
  }
  return canvas;
}

/** The empty photo slot: a grey camera on a light ground. */
function camera(): Canvas {
  const canvas = new Canvas(300, 300);
  canvas.paint(hex("#e8ecf1"));
  const body = hex("#8d99a6");
  const dark = hex("#56626f");
  // The hump overlaps the body in the same opaque colour, so the two join into one outline.
  canvas.fill(roundRect(112, 78, 76, 34, 10), body);
  canvas.fill(roundRect(48, 96, 204, 136, 22), body);
  canvas.fill(roundRect(66, 108, 30, 14, 5), hex("#c6ced7"));
  // A disc of the background colour under a smaller dark one leaves a light rim 8 pixels wide.
  canvas.fill(circle(150, 164, 52), hex("#e8ecf1"));
  canvas.fill(circle(150, 164, 44), dark);
  canvas.fill(circle(150, 164, 30), hex("#7f8c99"));
  canvas.fill(circle(138, 152, 9), hex("#d8dee5"));
  canvas.fill(circle(216, 122, 7), hex("#c6ced7"));
  return canvas;
}

/** The app icon: the emblem on the title-bar blue, inside the safe zone of a round mask. */
function appIcon(size: number): Canvas {
  const canvas = new Canvas(size, size);
  canvas.paint(BLUE);
  // The emblem spans 64% of the width, leaving 18% on each side, while the blue fills the canvas
  // to its corners.
  drawEmblem(canvas, size / 2, size / 2, size * 0.32);
  return canvas;
}

/**
 * Creates absent folders and replaces an existing file.
 */
function write(relativePath: string, bytes: Uint8Array): void {
  const file = join(PUBLIC_DIR, relativePath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${relativePath}: ${bytes.length} bytes`);
}

write("styles/images/glimra_logo.png", encodePng(logo().bitmap()));
// JPEG stores no transparency; this picture can use it because its first paint covers the whole
// canvas with opaque colour.
write("styles/images/login_bg-without-logo.jpg", encodeJpeg(loginBackground().bitmap(), 82));
write("styles/images/camera.png", encodePng(camera().bitmap()));
// Each icon size is drawn afresh instead of being scaled, so its edges are smoothed for its own
// pixels.
write("icons/icon-192.png", encodePng(appIcon(192).bitmap()));
write("icons/icon-512.png", encodePng(appIcon(512).bitmap()));
