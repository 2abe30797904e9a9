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

for (const [name, bytes] of Object.entries(pictures)) {
  writeFileSync(new URL(`../public/assets/image/${name}`, import.meta.url), bytes);
}
