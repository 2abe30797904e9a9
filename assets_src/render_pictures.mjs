// Renders the SVG drawings of assets_src/image/ into public/assets/image/ as PNG with a clear
// background, at the size each SVG declares (its width and height, already 3x the drawn size).
// A source named "x.gif.svg" is an SMIL animation drawn frame by frame into an animated GIF "x.gif"
// (its <svg> gives data-frames and data-seconds, one loop). A picture that exists is left alone
// unless named on the command line:
//   node assets_src/render_pictures.mjs            # draws only the missing ones
//   node assets_src/render_pictures.mjs pdf xls    # redraws these
// Uses Debian's chromium (PATH or CHROMIUM_PATH) through Playwright.
import { execFileSync } from 'node:child_process';
import console from 'node:console';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import process from 'node:process';
import { URL } from 'node:url';
import { PNG } from 'pngjs';
import { chromium } from 'playwright';
import { encodeGif } from './gif_writer.mjs';

const sources = new URL('./image/', import.meta.url);
const target = new URL('../public/assets/image/', import.meta.url);
const named = process.argv.slice(2);

const browserPath =
  process.env.CHROMIUM_PATH ??
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();

const output = (name) => (name.endsWith('.gif') ? name : `${name}.png`);

const all = readdirSync(sources)
  .filter((file) => file.endsWith('.svg'))
  .map((file) => file.slice(0, -4));
const chosen =
  named.length > 0
    ? all.filter((name) => named.includes(name))
    : all.filter((name) => !existsSync(new URL(output(name), target)));

const browser = await chromium.launch({ executablePath: browserPath });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const name of chosen) {
    const svg = readFileSync(new URL(`${name}.svg`, sources), 'utf8');
    const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
    if (!width || !height) throw new Error(`${name}.svg: width and height must be set on <svg>`);
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const picture = page.locator('svg').first();
    if (name.endsWith('.gif')) {
      const frames = Number(/<svg[^>]*\sdata-frames="(\d+)"/.exec(svg)?.[1]);
      const seconds = Number(/<svg[^>]*\sdata-seconds="([\d.]+)"/.exec(svg)?.[1]);
      if (!frames || !seconds)
        throw new Error(`${name}.svg: data-frames and data-seconds must be set on <svg>`);
      const shots = [];
      for (let frame = 0; frame < frames; frame++) {
        await picture.evaluate(
          (element, time) => {
            element.pauseAnimations();
            element.setCurrentTime(time);
          },
          (frame * seconds) / frames,
        );
        shots.push(PNG.sync.read(await picture.screenshot({ omitBackground: true })).data);
      }
      writeFileSync(
        new URL(name, target),
        encodeGif(width, height, shots, Math.round((seconds * 100) / frames)),
      );
    } else {
      await picture.screenshot({ path: new URL(output(name), target).pathname, omitBackground: true });
    }
    console.log(`${output(name)} ${width}x${height}`);
  }
} finally {
  await browser.close();
}
