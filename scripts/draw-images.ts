// Draws the app's raster pictures: public/icon.png (512x512 app icon) and
// public/img/corvanta.png (sign-in logo). Run: npx tsx scripts/draw-images.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Red, green and blue, each from 0 to 255.
 */
type Rgb = readonly [number, number, number];
type Point = readonly [number, number];
/** Tells whether a point (in pixels) is covered by a shape. */
type Shape = (x: number, y: number) => boolean;

const BRAND_BLUE: Rgb = [0x0d, 0x47, 0xa1];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const SAMPLES = 4; // per axis: 16 samples a pixel smooth the edges

// ---- geometry ------------------------------------------------------------------------------

function distanceToSegment([x, y]: Point, [ax, ay]: Point, [bx, by]: Point): number {
  // Projects the point onto the line through both ends. Clamping t to 0..1 keeps the nearest point
  // on the segment, which also rounds its ends. For a segment of zero length the divisor becomes 1
  // and t is 0, so the result is the distance to that single point instead of NaN.
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** Angles in degrees, counter-clockwise from the right, on a y-down raster. */
function pointOnArc([cx, cy]: Point, radius: number, degrees: number): Point {
  const radians = (degrees * Math.PI) / 180;
  // The sine is subtracted because y grows downwards: 90 degrees lands at cy - radius, above the
  // centre.
  return [cx + radius * Math.cos(radians), cy - radius * Math.sin(radians)];
}

function distanceToArc(
  point: Point,
  center: Point,
  radius: number,
  from: number,
  to: number,
): number {
  // Taking centre minus point for y undoes the downward axis, so these angles agree with those of
  // pointOnArc.
  const degrees = (Math.atan2(center[1] - point[1], point[0] - center[0]) * 180) / Math.PI;
  // Turns the angle into an offset from the start of the arc, within 0..360. The second modulo is
  // needed because % keeps the sign: from 38, an angle of -30 gives -68 and then 292. That exceeds
  // the 284 degrees of an arc from 38 to 322, so the point faces the gap.
  const sweep = (((degrees - from) % 360) + 360) % 360;
  if (sweep <= to - from) {
    return Math.abs(Math.hypot(point[0] - center[0], point[1] - center[1]) - radius);
  }
  // In front of the gap the nearest part of the arc is one of its two ends, which gives the pen
  // its round caps.
  const ends = [pointOnArc(center, radius, from), pointOnArc(center, radius, to)];
  return Math.min(...ends.map(([ex, ey]) => Math.hypot(point[0] - ex, point[1] - ey)));
}

/** A pen line through segments and arcs, with round ends. */
interface Stroke {
  segments?: readonly (readonly [Point, Point])[];
  arcs?: readonly { center: Point; radius: number; from: number; to: number }[];
}

/**
 * A point is inked when it lies within half the pen width of at least one segment or arc. Strokes
 * that overlap merge without a seam, since the shape only answers yes or no.
 */
function stroked(strokes: readonly Stroke[], width: number): Shape {
  const half = width / 2;
  return (x, y) =>
    strokes.some(
      ({ segments = [], arcs = [] }) =>
        segments.some(([a, b]) => distanceToSegment([x, y], a, b) <= half) ||
        arcs.some(
          ({ center, radius, from, to }) => distanceToArc([x, y], center, radius, from, to) <= half,
        ),
    );
}

/** A convex polygon with its corners in clockwise or counter-clockwise order. */
function convexPolygon(corners: readonly Point[]): Shape {
  return (x, y) => {
    // Remembers on which side of the first decisive edge the point lies. Inside a convex polygon
    // it is on the same side of every edge, so one opposite sign settles the matter. A side of 0
    // means the point is on the edge's line and decides nothing, so the border counts as covered.
    let sign = 0;
    for (let i = 0; i < corners.length; i++) {
      const [ax, ay] = corners[i];
      const [bx, by] = corners[(i + 1) % corners.length];
      const side = Math.sign((bx - ax) * (y - ay) - (by - ay) * (x - ax));
      if (side !== 0 && sign !== 0 && side !== sign) {
        return false;
      }
      sign ||= side;
    }
    return true;
  };
}

function roundedSquare(left: number, top: number, size: number, radius: number): Shape {
  return (x, y) => {
    // How far the point reaches into a corner zone, or 0 between the zones, so that only corners
    // are cut. With size 512 and radius 112.64 at the origin, the point (10, 10) has dx = dy =
    // 102.64; the squares add up to about 21070, above the 12688 of the radius, so it is outside.
    const dx = Math.max(left + radius - x, 0, x - (left + size - radius));
    const dy = Math.max(top + radius - y, 0, y - (top + size - radius));
    return (
      x >= left &&
      x <= left + size &&
      y >= top &&
      y <= top + size &&
      dx * dx + dy * dy <= radius * radius
    );
  };
}

// ---- the mark: an open book inside a "C", on a blue rounded square -------------------------

function markLayers(left: number, top: number, size: number): { shape: Shape; color: Rgb }[] {
  // Positions are fractions of the square's side, so one description serves both picture sizes:
  // for the mark at (24, 30) with size 140, at(0.5, 0.5) is (94, 100).
  const at = (u: number, v: number): Point => [left + u * size, top + v * size];
  // The pen covers radii from 0.25 to 0.35 of the size and leaves a 76-degree opening centred on
  // the right.
  const ring = stroked(
    [{ arcs: [{ center: at(0.5, 0.5), radius: 0.3 * size, from: 38, to: 322 }] }],
    0.1 * size,
  );
  // The pages mirror each other around u = 0.5. The 0.03 between their inner edges stays blue as
  // the spine, and those edges sit lower than the outer ones.
  const leftPage = convexPolygon([
    at(0.32, 0.4),
    at(0.485, 0.435),
    at(0.485, 0.615),
    at(0.32, 0.58),
  ]);
  const rightPage = convexPolygon([
    at(0.515, 0.435),
    at(0.68, 0.4),
    at(0.68, 0.58),
    at(0.515, 0.615),
  ]);
  // The order matters: paint puts later layers on top, so the white shape has to follow the blue
  // square.
  return [
    { shape: roundedSquare(left, top, size, 0.22 * size), color: BRAND_BLUE },
    { shape: (x, y) => ring(x, y) || leftPage(x, y) || rightPage(x, y), color: WHITE },
  ];
}

// ---- the word "Corvanta", drawn with a pen in units of the x-height -------------------------

/** Letter outlines in x-height units: x to the right from the letter's left, y up from the baseline. */
const PEN = 0.19;
/**
 * Centre lines are mostly inset by this much so that the ink, not the line, meets the letter's
 * box: the "o" has radius 0.405, and 0.095 of pen brings it to 0.5.
 */
const HALF = PEN / 2;
/**
 * Arc angles follow pointOnArc. A character without an entry here makes word throw.
 */
const LETTERS: Record<string, { width: number; strokes: Stroke[] }> = {
  C: {
    width: 1.3,
    strokes: [{ arcs: [{ center: [0.65, 0.68], radius: 0.68 - HALF, from: 42, to: 318 }] }],
  },
  o: {
    width: 1,
    strokes: [{ arcs: [{ center: [0.5, 0.5], radius: 0.5 - HALF, from: 0, to: 360 }] }],
  },
  r: {
    width: 0.72,
    strokes: [
      {
        segments: [
          [
            [HALF, 0],
            [HALF, 1 - HALF],
          ],
        ],
      },
      { arcs: [{ center: [HALF + 0.5, 0.45], radius: 0.5, from: 75, to: 180 }] },
    ],
  },
  v: {
    width: 0.92,
    strokes: [
      {
        segments: [
          [
            [HALF, 1 - HALF],
            [0.46, HALF],
          ],
          [
            [0.46, HALF],
            [0.92 - HALF, 1 - HALF],
          ],
        ],
      },
    ],
  },
  a: {
    width: 1,
    strokes: [
      { arcs: [{ center: [0.5, 0.5], radius: 0.5 - HALF, from: 0, to: 360 }] },
      {
        segments: [
          [
            [1 - HALF, HALF],
            [1 - HALF, 1 - HALF],
          ],
        ],
      },
    ],
  },
  n: {
    width: 0.9,
    strokes: [
      {
        segments: [
          [
            [HALF, HALF],
            [HALF, 1 - HALF],
          ],
        ],
      },
      { arcs: [{ center: [0.45, 0.55], radius: 0.45 - HALF, from: 0, to: 180 }] },
      {
        segments: [
          [
            [0.9 - HALF, HALF],
            [0.9 - HALF, 0.55],
          ],
        ],
      },
    ],
  },
  t: {
    width: 0.62,
    strokes: [
      {
        segments: [
          [
            [0.28, HALF],
            [0.28, 1.3],
          ],
        ],
      },
      {
        segments: [
          [
            [HALF, 0.92],
            [0.62 - HALF, 0.92],
          ],
        ],
      },
    ],
  },
};
/**
 * Added to the cursor after each letter, in x-height units: 8 pixels at an x-height of 40.
 */
const LETTER_GAP = 0.2;

/**
 * Lays the letters out from left to right and returns them as one shape. The cursor counts
 * x-heights, not pixels: with left 196 and x-height 40, "C" advances it by 1.3 + 0.2, so "o"
 * starts at 196 + 60 = 256. Place flips v, as letters are described upwards and the raster runs
 * downwards. Arc angles pass through unchanged because distanceToArc already measures them
 * counter-clockwise.
 */
function word(text: string, left: number, baseline: number, xHeight: number): Shape {
  const strokes: Stroke[] = [];
  let cursor = 0;
  const place = ([u, v]: Point): Point => [left + (cursor + u) * xHeight, baseline - v * xHeight];
  for (const character of text) {
    const letter = LETTERS[character];
    for (const { segments = [], arcs = [] } of letter.strokes) {
      strokes.push({
        segments: segments.map(([a, b]) => [place(a), place(b)] as const),
        arcs: arcs.map((arc) => ({
          ...arc,
          center: place(arc.center),
          radius: arc.radius * xHeight,
        })),
      });
    }
    cursor += letter.width + LETTER_GAP;
  }
  return stroked(strokes, PEN * xHeight);
}

// ---- raster and PNG ------------------------------------------------------------------------

/** RGBA pixels, later layers painted over earlier ones; uncovered pixels stay transparent. */
function paint(width: number, height: number, layers: { shape: Shape; color: Rgb }[]): Buffer {
  const pixels = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const { shape, color } of layers) {
        let covered = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            // Samples sit at the centres of a 4x4 grid, at offsets 0.125, 0.375, 0.625 and 0.875,
            // not on the pixel's border.
            covered += shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES) ? 1 : 0;
          }
        }
        const alpha = covered / (SAMPLES * SAMPLES);
        // Blends the layer over what is already there, keeping colours unmultiplied by alpha as
        // PNG stores them; hence the division, and the guard against 0/0. White covering 8 of 16
        // samples over opaque blue gives alpha 0.5 and red (255 * 0.5 + 13 * 0.5) / 1 = 134.
        const outAlpha = alpha + a * (1 - alpha);
        if (outAlpha > 0) {
          [r, g, b] = [0, 1, 2].map(
            (i) => (color[i] * alpha + [r, g, b][i] * a * (1 - alpha)) / outAlpha,
          );
        }
        // Updated only after the colours, whose formula needs the alpha from before this layer.
        a = outAlpha;
      }
      // Rounding waits until all layers are blended, so errors do not add up.
      pixels.set([r, g, b, a * 255].map(Math.round), (py * width + px) * 4);
    }
  }
  return pixels;
}

/**
 * The CRC-32 step for every byte value, worked out ahead so that crc32 needs one lookup a byte.
 * XOR yields signed numbers in JavaScript; >>> 0 makes them unsigned again.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  }
  // Without >>> 0 the result could be negative, which writeUInt32BE rejects.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Frames data as a PNG chunk. The length counts the data alone, while the checksum covers type and
 * data, so an empty IEND still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  // Every row is preceded by its filter byte, so a 512-pixel row takes 2049 bytes. The zero-filled
  // buffer already holds filter 0, and the copy below skips that position.
  const rows = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4); // filter byte 0
  }
  // IHDR has to come first after the signature and IEND last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function write(
  path: string,
  width: number,
  height: number,
  layers: { shape: Shape; color: Rgb }[],
): void {
  writeFileSync(path, encodePng(width, height, paint(width, height, layers)));
  console.log(`${path}: ${width}x${height}`);
}

// Paths are relative to the working directory, and writeFileSync creates no folders, so public/img
// must exist.
write(join('public', 'icon.png'), 512, 512, markLayers(0, 0, 512));
write(join('public', 'img', 'corvanta.png'), 600, 200, [
  ...markLayers(24, 30, 140),
  { shape: word('Corvanta', 196, 128, 40), color: BRAND_BLUE },
]);
