// A small animated-GIF writer: RGBA frames in, one looping GIF out. Pixels under half opacity
// become the transparent colour; the rest share one palette of the most used colours.

import { Buffer } from 'node:buffer';

/** GIF's variable-width LZW over palette indices, as data sub-blocks. */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map();
  const bytes = [];
  let pending = 0;
  let bits = 0;
  const emit = (code) => {
    pending |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(pending & 0xff);
      pending >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const key = prefix * 256 + indices[i];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = end + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = indices[i];
  }
  emit(prefix);
  emit(end);
  if (bits > 0) bytes.push(pending & 0xff);
  const blocks = [];
  for (let at = 0; at < bytes.length; at += 255) {
    const chunk = bytes.slice(at, at + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

const key = (data, at) => ((data[at] >> 3) << 10) | ((data[at + 1] >> 3) << 5) | (data[at + 2] >> 3);

/** Index 0 is transparent; 1..255 the most used colours (5 bits a channel) of all frames. */
function palette(frames) {
  const counts = new Map();
  for (const data of frames)
    for (let at = 0; at < data.length; at += 4)
      if (data[at + 3] >= 128) counts.set(key(data, at), (counts.get(key(data, at)) ?? 0) + 1);
  const colours = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 255)
    .map(([k]) => [((k >> 10) & 31) * 8 + 4, ((k >> 5) & 31) * 8 + 4, (k & 31) * 8 + 4]);
  const nearest = new Map();
  const indexOf = (k) => {
    let found = nearest.get(k);
    if (found !== undefined) return found;
    const [r, g, b] = [((k >> 10) & 31) * 8 + 4, ((k >> 5) & 31) * 8 + 4, (k & 31) * 8 + 4];
    let best = Infinity;
    colours.forEach(([cr, cg, cb], i) => {
      const d = (cr - r) ** 2 + (cg - g) ** 2 + (cb - b) ** 2;
      if (d < best) [best, found] = [d, i + 1];
    });
    nearest.set(k, found);
    return found;
  };
  return { colours, indexOf };
}

const le16 = (n) => [n & 0xff, (n >> 8) & 0xff];

/** `frames`: RGBA bytes of `width` x `height` each; `delay` in hundredths of a second. */
export function encodeGif(width, height, frames, delay) {
  const { colours, indexOf } = palette(frames);
  const table = [];
  for (let i = 0; i < 256; i++) table.push(...(i >= 1 && i <= colours.length ? colours[i - 1] : [0, 0, 0]));
  const out = [
    ...Buffer.from('GIF89a'),
    ...le16(width),
    ...le16(height),
    0xf7,
    0,
    0,
    ...table,
    // Loop for ever.
    0x21,
    0xff,
    0x0b,
    ...Buffer.from('NETSCAPE2.0'),
    0x03,
    0x01,
    0,
    0,
    0,
  ];
  for (const data of frames) {
    const indices = new Uint8Array(width * height);
    for (let p = 0; p < indices.length; p++)
      indices[p] = data[p * 4 + 3] >= 128 ? indexOf(key(data, p * 4)) : 0;
    // Each frame clears to transparent before the next; index 0 is transparent.
    out.push(0x21, 0xf9, 0x04, (2 << 2) | 1, ...le16(delay), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...le16(width), ...le16(height), 0, 8, ...lzw(indices, 8));
  }
  out.push(0x3b);
  return Buffer.from(out);
}
