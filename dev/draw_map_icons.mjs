// Draws the trip map's marker pictures into public/assets/image/: plain shapes, anti-aliased
// by sampling each pixel 4 x 4 times. Run from the checkout's root: node dev/draw_map_icons.mjs
import { writeFileSync } from 'node:fs';
import { URL } from 'node:url';
import { PNG } from 'pngjs';

const samples = 4;

/** Shapes: each answers whether a point (in pixels) lies inside it. */
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const roundedBox = (left, top, right, bottom, r) => (x, y) => {
  const dx = Math.max(left + r - x, 0, x - (right - r));
  const dy = Math.max(top + r - y, 0, y - (bottom - r));
  return x >= left && x <= right && y >= top && y <= bottom && dx * dx + dy * dy <= r * r;
};
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const side = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = side(ax, ay, bx, by);
  const d2 = side(bx, by, cx, cy);
  const d3 = side(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
const either =
  (...shapes) =>
  (x, y) =>
    shapes.some((inside) => inside(x, y));
/** `shape` with `holes` cut out of it. */
const without =
  (shape, ...holes) =>
  (x, y) =>
    shape(x, y) && !holes.some((inside) => inside(x, y));
/** A stroke of half-width `w` from (ax, ay) to (bx, by), round at both ends. */
const segment = (ax, ay, bx, by, w) => (x, y) => {
  const [dx, dy] = [bx - ax, by - ay];
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= w * w;
};
const ring = (cx, cy, r, w) => without(circle(cx, cy, r), circle(cx, cy, r - w));

/** Paints [shape, [r, g, b, a]] layers in order over a clear picture. */
function draw(width, height, layers) {
  const png = new PNG({ width, height });
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [inside, [lr, lg, lb, la]] of layers) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (inside(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples)) hits++;
          }
        }
        const share = (hits / samples ** 2) * (la / 255);
        if (share === 0) continue;
        const out = share + a * (1 - share);
        r = (lr * share + r * a * (1 - share)) / out;
        g = (lg * share + g * a * (1 - share)) / out;
        b = (lb * share + b * a * (1 - share)) / out;
        a = out;
      }
      const at = (py * width + px) * 4;
      png.data[at] = Math.round(r);
      png.data[at + 1] = Math.round(g);
      png.data[at + 2] = Math.round(b);
      png.data[at + 3] = Math.round(a * 255);
    }
  }
  return PNG.sync.write(png);
}

/** A map pin: a round head over a point at the bottom. */
function pin(width, height, colour) {
  const cx = width / 2;
  const r = width * 0.42;
  const cy = r + 2;
  const body = either(
    circle(cx, cy, r),
    triangle(cx - r * 0.8, cy + r * 0.55, cx + r * 0.8, cy + r * 0.55, cx, height - 2),
  );
  const inner = either(
    circle(cx, cy, r - 4),
    triangle(cx - r * 0.7, cy + r * 0.5, cx + r * 0.7, cy + r * 0.5, cx, height - 7),
  );
  return draw(width, height, [
    [body, [255, 255, 255, 255]],
    [inner, colour],
    [circle(cx, cy, r * 0.38), [255, 255, 255, 255]],
  ]);
}

const white = [255, 255, 255, 255];
const green = [90, 186, 1, 255];
const pictures = {
  // The pickup: a green ring round a white centre.
  'from_icon.png': draw(100, 100, [
    [circle(50, 50, 46), white],
    [circle(50, 50, 40), green],
    [circle(50, 50, 18), white],
  ]),
  'target_location_icon.png': pin(60, 80, [214, 48, 49, 255]),
  'marker_location_icon.png': pin(60, 80, [240, 147, 43, 255]),
  // The idle driver: a blue dot in a pale halo.
  'map_location_icon.png': draw(200, 200, [
    [circle(100, 100, 96), [66, 133, 244, 60]],
    [circle(100, 100, 44), white],
    [circle(100, 100, 34), [66, 133, 244, 255]],
  ]),
  // A car seen from above, its nose pointing up.
  'car_icon_top.png': draw(60, 120, [
    [roundedBox(4, 2, 56, 118, 18), [40, 40, 48, 255]],
    [roundedBox(7, 5, 53, 115, 15), [250, 250, 250, 255]],
    [roundedBox(11, 30, 49, 48, 6), [40, 40, 48, 255]],
    [roundedBox(12, 86, 48, 100, 5), [40, 40, 48, 255]],
    [roundedBox(15, 52, 45, 82, 4), [225, 225, 230, 255]],
  ]),
  // A motorbike seen from above: a slim body with the handlebar across it.
  'bike_top.png': draw(48, 110, [
    [roundedBox(17, 2, 31, 26, 7), [40, 40, 48, 255]],
    [roundedBox(1, 26, 47, 33, 3), [40, 40, 48, 255]],
    [roundedBox(13, 30, 35, 86, 10), [40, 40, 48, 255]],
    [roundedBox(16, 36, 32, 80, 8), [90, 186, 1, 255]],
    [roundedBox(17, 84, 31, 108, 7), [40, 40, 48, 255]],
  ]),
};

// The map buttons' pictures: white shapes the screen tints (drawn as masks), except where a
// colour is given.
const shield = (s) =>
  either(
    roundedBox(12 * s, 6 * s, 52 * s, 34 * s, 6 * s),
    triangle(12 * s, 30 * s, 52 * s, 30 * s, 32 * s, 60 * s),
  );
const trafficBody = roundedBox(20, 2, 44, 62, 10);
const trafficLights = [circle(32, 14, 6), circle(32, 32, 6), circle(32, 50, 6)];
const house = (cx, cy, s) =>
  without(
    either(
      triangle(cx - 15 * s, cy - 1 * s, cx + 15 * s, cy - 1 * s, cx, cy - 15 * s),
      roundedBox(cx - 10 * s, cy - 2 * s, cx + 10 * s, cy + 14 * s, 1.5 * s),
    ),
    roundedBox(cx - 3 * s, cy + 5 * s, cx + 3 * s, cy + 15 * s, 1 * s),
  );
const shareGlyph = (s, w, dx = 0, dy = 0) => {
  const at = (x, y) => [x * s + dx, y * s + dy];
  const [top, left, bottom] = [at(46, 14), at(18, 32), at(46, 50)];
  return either(
    circle(...top, 8 * s),
    circle(...left, 8 * s),
    circle(...bottom, 8 * s),
    segment(...left, ...top, w * s),
    segment(...left, ...bottom, w * s),
  );
};
Object.assign(pictures, {
  // Three list rows, each with its bullet.
  'req_list_icon.png': draw(64, 64, [
    [
      either(
        circle(10, 14, 5),
        circle(10, 32, 5),
        circle(10, 50, 5),
        roundedBox(22, 10, 60, 18, 4),
        roundedBox(22, 28, 60, 36, 4),
        roundedBox(22, 46, 60, 54, 4),
      ),
      white,
    ],
  ]),
  // A traffic light, its lamps lit (dots in the openings) or dark (openings only).
  'traffic_online_icon.png': draw(64, 64, [
    [
      either(
        without(trafficBody, ...trafficLights),
        circle(32, 14, 3.5),
        circle(32, 32, 3.5),
        circle(32, 50, 3.5),
      ),
      white,
    ],
  ]),
  'traffic_offline_icon.png': draw(64, 64, [[without(trafficBody, ...trafficLights), white]]),
  // Cross-hairs round a dot.
  'current_location_icon.png': draw(64, 64, [
    [
      either(
        ring(32, 32, 20, 5),
        circle(32, 32, 8),
        roundedBox(30, 2, 34, 14, 2),
        roundedBox(30, 50, 34, 62, 2),
        roundedBox(2, 30, 14, 34, 2),
        roundedBox(50, 30, 62, 34, 2),
      ),
      white,
    ],
  ]),
  // A tab at the screen's left edge and the small house drawn on it.
  'map_to_home_icon.png': draw(60, 80, [[roundedBox(-30, 0, 60, 80, 30), white]]),
  'home_small_icon.png': draw(32, 32, [[house(16, 17, 1), white]]),
  'share_location.png': draw(64, 64, [[shareGlyph(1, 3), white]]),
  'share_right.png': draw(64, 64, [
    [
      either(
        triangle(40, 8, 40, 40, 62, 24),
        segment(6, 56, 10, 34, 5),
        segment(10, 34, 22, 25, 5),
        segment(22, 25, 42, 24, 5),
      ),
      white,
    ],
  ]),
  // Two overlapping sheets.
  'copyIcon.png': draw(64, 64, [
    [
      either(
        without(roundedBox(4, 4, 42, 42, 7), roundedBox(10, 10, 36, 36, 3)),
        without(roundedBox(22, 22, 60, 60, 7), roundedBox(28, 28, 54, 54, 3)),
      ),
      white,
    ],
  ]),
  'safety_shield_icon2.png': draw(64, 64, [
    [shield(1), [37, 99, 235, 255]],
    [segment(32, 16, 32, 36, 3.5), white],
    [circle(32, 45, 3.5), white],
  ]),
  'shield_check_icon.png': draw(64, 64, [
    [shield(1), white],
    [either(segment(21, 31, 29, 40, 4), segment(29, 40, 44, 22, 4)), [214, 48, 49, 255]],
  ]),
  // The share sheet's picture: a pin on a green disc with the share glyph on it.
  'map_share-location.png': draw(120, 120, [
    [circle(60, 60, 58), [90, 186, 1, 60]],
    [circle(60, 60, 42), green],
    [shareGlyph(1, 3, 28, 28), white],
  ]),
});

// The pickup-code and proof-photo pieces: white masks the screen tints.
Object.assign(pictures, {
  // A clock face at ten past ten.
  'clock_icon.png': draw(48, 48, [
    [either(ring(24, 24, 21, 4), segment(24, 24, 24, 11, 2.5), segment(24, 24, 33, 28, 2.5)), white],
  ]),
  // An arrow pointing ahead.
  'arrow_right.png': draw(64, 64, [
    [either(segment(8, 32, 50, 32, 5), segment(34, 14, 54, 32, 5), segment(34, 50, 54, 32, 5)), white],
  ]),
  // A camera body with its lens and the bump of the viewfinder.
  'camera_placeholder.png': draw(64, 64, [
    [
      without(
        either(roundedBox(4, 18, 60, 54, 8), roundedBox(20, 10, 44, 22, 4)),
        ring(32, 36, 12, 4),
        circle(50, 26, 3),
      ),
      white,
    ],
  ]),
});

// The last-trip card's step buttons: white masks the card tints.
Object.assign(pictures, {
  // A steering wheel: the rim, the hub and its three spokes.
  'driving_icon.png': draw(64, 64, [
    [
      either(
        ring(32, 32, 28, 6),
        circle(32, 34, 7),
        segment(8, 28, 26, 32, 4),
        segment(56, 28, 38, 32, 4),
        segment(32, 40, 32, 58, 4),
      ),
      white,
    ],
  ]),
  // A winding road from a start dot to a flag.
  'drived_icon.png': draw(64, 64, [
    [
      either(
        circle(10, 54, 6),
        segment(10, 54, 30, 44, 3.5),
        segment(30, 44, 24, 26, 3.5),
        segment(24, 26, 44, 18, 3.5),
        segment(46, 6, 46, 34, 3),
        triangle(46, 6, 62, 12, 46, 18),
      ),
      white,
    ],
  ]),
  // A banknote with its round mark in the middle.
  'payment_icon.png': draw(64, 64, [
    [without(roundedBox(2, 14, 62, 50, 6), roundedBox(8, 20, 56, 44, 3)), white],
    [without(circle(32, 32, 8), circle(32, 32, 4)), white],
  ]),
});

for (const [name, bytes] of Object.entries(pictures)) {
  writeFileSync(new URL(`../public/assets/image/${name}`, import.meta.url), bytes);
}
