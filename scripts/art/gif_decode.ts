// Reads back the GIFs we write, to check what a viewer shows: every frame composed over the ones before it.

export interface GifFrame {
  x: number;
  y: number;
  width: number;
  height: number;
  delayMs: number;
  dispose: number;
  transparentIndex: number | null;
  /** colour table this frame is drawn with: its own or the global one */
  palette: Uint8Array;
  hasLocalPalette: boolean;
  /** palette index per pixel of the frame's rectangle */
  index: Uint8Array;
  /** bytes of LZW data the frame takes in the file */
  dataBytes: number;
}

export interface Gif {
  width: number;
  height: number;
  globalPalette: Uint8Array | null;
  loops: number | null;
  frames: GifFrame[];
}

export function decodeGif(bytes: Uint8Array): Gif {
  const sig = String.fromCharCode(...bytes.subarray(0, 6));
  if (sig !== 'GIF89a' && sig !== 'GIF87a') throw new Error(`not a GIF: ${sig}`);
  let p = 6;
  const u16 = (at: number): number => bytes[at] | (bytes[at + 1] << 8);
  const width = u16(p);
  const height = u16(p + 2);
  const packed = bytes[p + 4];
  p += 7;
  let globalPalette: Uint8Array | null = null;
  if (packed & 0x80) {
    const n = 3 * (1 << ((packed & 7) + 1));
    globalPalette = bytes.slice(p, p + n);
    p += n;
  }
  const frames: GifFrame[] = [];
  let loops: number | null = null;
  let delayMs = 0;
  let dispose = 0;
  let transparentIndex: number | null = null;

  const readSubBlocks = (): Uint8Array[] => {
    const parts: Uint8Array[] = [];
    for (let len = bytes[p++]; len !== 0; len = bytes[p++]) {
      if (p + len > bytes.length) throw new Error('GIF cut short');
      parts.push(bytes.subarray(p, p + len));
      p += len;
    }
    return parts;
  };

  for (;;) {
    if (p >= bytes.length) throw new Error('GIF has no trailer');
    const block = bytes[p++];
    if (block === 0x3b) break;
    if (block === 0x21) {
      const label = bytes[p++];
      const parts = readSubBlocks();
      if (label === 0xf9) {
        const g = parts[0];
        dispose = (g[0] >> 2) & 7;
        transparentIndex = g[0] & 1 ? g[3] : null;
        delayMs = (g[1] | (g[2] << 8)) * 10;
      } else if (label === 0xff && String.fromCharCode(...parts[0]) === 'NETSCAPE2.0') {
        loops = parts[1][1] | (parts[1][2] << 8);
      }
    } else if (block === 0x2c) {
      const x = u16(p);
      const y = u16(p + 2);
      const w = u16(p + 4);
      const h = u16(p + 6);
      const fp = bytes[p + 8];
      p += 9;
      if (fp & 0x40) throw new Error('interlaced frames are not read');
      let palette = globalPalette;
      const hasLocalPalette = (fp & 0x80) !== 0;
      if (hasLocalPalette) {
        const n = 3 * (1 << ((fp & 7) + 1));
        palette = bytes.slice(p, p + n);
        p += n;
      }
      if (!palette) throw new Error('frame without a colour table');
      const minCodeSize = bytes[p++];
      const parts = readSubBlocks();
      const dataBytes = parts.reduce((s, b) => s + b.length, 0);
      const data = new Uint8Array(dataBytes);
      let o = 0;
      for (const b of parts) {
        data.set(b, o);
        o += b.length;
      }
      const index = lzwDecode(data, minCodeSize, w * h);
      frames.push({ x, y, width: w, height: h, delayMs, dispose, transparentIndex, palette, hasLocalPalette, index, dataBytes });
      delayMs = 0;
      dispose = 0;
      transparentIndex = null;
    } else {
      throw new Error(`unknown GIF block 0x${block.toString(16)} at ${p - 1}`);
    }
  }
  return { width, height, globalPalette, loops, frames };
}

function lzwDecode(data: Uint8Array, minCodeSize: number, pixelCount: number): Uint8Array {
  const out = new Uint8Array(pixelCount);
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  // Each code is kept as its prefix code and last byte; its string is spelled out backwards.
  const prefix = new Int32Array(4096);
  const suffix = new Uint8Array(4096);
  const length = new Int32Array(4096);
  for (let i = 0; i < clear; i++) {
    prefix[i] = -1;
    suffix[i] = i;
    length[i] = 1;
  }
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let prev = -1;
  let bits = 0;
  let acc = 0;
  let n = 0;
  let pos = 0;
  while (n < pixelCount) {
    while (bits < codeSize) {
      if (pos >= data.length) throw new Error('LZW data ends before the frame is full');
      acc |= data[pos++] << bits;
      bits += 8;
    }
    const code = acc & ((1 << codeSize) - 1);
    acc >>>= codeSize;
    bits -= codeSize;
    if (code === clear) {
      codeSize = minCodeSize + 1;
      next = end + 1;
      prev = -1;
      continue;
    }
    if (code === end) break;
    let first: number;
    if (code < next) {
      first = spell(code);
    } else if (code === next && prev >= 0) {
      // The code being defined right now: the previous string plus its own first byte.
      const start = n;
      spell(prev);
      first = out[start];
      if (n < pixelCount) out[n++] = first;
    } else {
      throw new Error(`bad LZW code ${code}`);
    }
    if (prev >= 0 && next < 4096) {
      prefix[next] = prev;
      suffix[next] = first;
      length[next] = length[prev] + 1;
      next++;
      if (next === 1 << codeSize && codeSize < 12) codeSize++;
    }
    prev = code;
  }
  if (n < pixelCount) throw new Error('LZW data ends before the frame is full');
  return out;

  function spell(code: number): number {
    const len = length[code];
    const room = Math.min(len, pixelCount - n);
    let c = code;
    // Skip the tail that would fall past the frame's end.
    for (let k = len; k > room; k--) c = prefix[c];
    for (let k = room - 1; k >= 0; k--) {
      out[n + k] = suffix[c];
      c = prefix[c];
    }
    n += room;
    let head = code;
    while (prefix[head] >= 0) head = prefix[head];
    return suffix[head];
  }
}

/** What a viewer shows after each frame, as RGBA over a transparent screen. */
export function composeGif(gif: Gif): Uint8Array[] {
  const screen = new Uint8Array(gif.width * gif.height * 4);
  const shown: Uint8Array[] = [];
  for (const fr of gif.frames) {
    const before = fr.dispose === 3 ? screen.slice() : null;
    for (let row = 0; row < fr.height; row++) {
      for (let col = 0; col < fr.width; col++) {
        const i = fr.index[row * fr.width + col];
        if (i === fr.transparentIndex) continue;
        const at = ((fr.y + row) * gif.width + fr.x + col) * 4;
        screen[at] = fr.palette[i * 3];
        screen[at + 1] = fr.palette[i * 3 + 1];
        screen[at + 2] = fr.palette[i * 3 + 2];
        screen[at + 3] = 255;
      }
    }
    shown.push(screen.slice());
    if (fr.dispose === 2) {
      for (let row = 0; row < fr.height; row++) {
        screen.fill(0, ((fr.y + row) * gif.width + fr.x) * 4, ((fr.y + row) * gif.width + fr.x + fr.width) * 4);
      }
    } else if (before) {
      screen.set(before);
    }
  }
  return shown;
}
