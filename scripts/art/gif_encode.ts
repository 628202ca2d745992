// Writes a looping GIF that shows exactly the given sequence of indexed screens, in as few bytes as we can.
//
// Each frame after the first carries only the rectangle around the pixels that change, and inside it an
// unchanged pixel may be sent either as the transparent index or as the colour already shown: the LZW coder
// takes whichever continues the string it is building.

export interface GifScreens {
  width: number;
  height: number;
  /** RGB entries, at most 256 */
  palette: number[][];
  /** the index drawn as "leave the pixel as it is"; a screen pixel holding it shows nothing */
  transparentIndex: number;
  delayMs: number;
  /** palette index of every pixel, one array per frame, as the viewer must show it */
  screens: Uint8Array[];
}

export function encodeGif({ width, height, palette, transparentIndex, delayMs, screens }: GifScreens): Uint8Array {
  const out = new ByteSink();
  const tableBits = Math.max(1, Math.ceil(Math.log2(palette.length)));
  out.bytes([...'GIF89a'].map((ch) => ch.charCodeAt(0)));
  out.u16(width);
  out.u16(height);
  out.bytes([0x80 | ((tableBits - 1) << 4) | (tableBits - 1), 0, 0]);
  for (let i = 0; i < 1 << tableBits; i++) out.bytes(palette[i] ?? [0, 0, 0]);
  // loop forever
  out.bytes([0x21, 0xff, 11, ...[...'NETSCAPE2.0'].map((ch) => ch.charCodeAt(0)), 3, 1, 0, 0, 0]);

  const minCodeSize = Math.max(2, tableBits);
  // What the viewer shows before the first frame: nothing.
  const shown = new Uint8Array(width * height).fill(transparentIndex);
  for (const screen of screens) {
    const box = changedBox(shown, screen, width, height);
    const must = new Int16Array(box.w * box.h);
    const mayKeep = new Int16Array(box.w * box.h);
    for (let row = 0; row < box.h; row++) {
      for (let col = 0; col < box.w; col++) {
        const p = (box.y + row) * width + box.x + col;
        const k = row * box.w + col;
        // Frames are left in place, so a drawn pixel can be painted over but never cleared again.
        if (screen[p] === transparentIndex && shown[p] !== transparentIndex) {
          throw new Error(`pixel ${p % width},${Math.floor(p / width)} would have to turn transparent again`);
        }
        must[k] = screen[p] === shown[p] ? -1 : screen[p];
        mayKeep[k] = shown[p];
        shown[p] = screen[p];
      }
    }
    // graphic control: leave the frame in place, the transparent index set
    out.bytes([0x21, 0xf9, 4, (1 << 2) | 1]);
    out.u16(Math.round(delayMs / 10));
    out.bytes([transparentIndex, 0]);
    out.bytes([0x2c]);
    out.u16(box.x);
    out.u16(box.y);
    out.u16(box.w);
    out.u16(box.h);
    out.bytes([0, minCodeSize]);
    const data = lzw(must, mayKeep, transparentIndex, minCodeSize);
    for (let i = 0; i < data.length; i += 255) {
      const part = data.subarray(i, i + 255);
      out.bytes([part.length]);
      out.bytes(part);
    }
    out.bytes([0]);
  }
  out.bytes([0x3b]);
  return out.result();
}

function changedBox(shown: Uint8Array, screen: Uint8Array, width: number, height: number): { x: number; y: number; w: number; h: number } {
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (shown[y * width + x] === screen[y * width + x]) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      y1 = y;
    }
  }
  // A frame that changes nothing still needs one pixel to carry its delay.
  if (x1 < 0) return { x: 0, y: 0, w: 1, h: 1 };
  return { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

/**
 * LZW-codes a frame whose pixel k must be must[k], or, where must[k] is -1, may be either the transparent
 * index or mayKeep[k].
 */
function lzw(must: Int16Array, mayKeep: Int16Array, transparent: number, minCodeSize: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  // The string table as a trie: child[code * 256 + value], valid while its stamp is the current table's.
  const child = new Int32Array(4096 * 256);
  const stamp = new Int32Array(4096 * 256);
  let table = 1;
  let next = eoi + 1;
  const bits = new BitSink();
  // The decoder grows its code width one code behind us; track its count to write each code at its width.
  let codeSize = minCodeSize + 1;
  let decoderNext = eoi + 1;
  let firstAfterClear = true;
  const emit = (code: number): void => {
    bits.write(code, codeSize);
    if (code === clear) {
      codeSize = minCodeSize + 1;
      decoderNext = eoi + 1;
      firstAfterClear = true;
      return;
    }
    if (!firstAfterClear && decoderNext < 4096) {
      decoderNext++;
      if (decoderNext === 1 << codeSize && codeSize < 12) codeSize++;
    }
    firstAfterClear = false;
  };
  const lookup = (code: number, value: number): number => {
    const at = code * 256 + value;
    return stamp[at] === table ? child[at] : -1;
  };

  emit(clear);
  const n = must.length;
  if (n === 0) {
    emit(eoi);
    return bits.result();
  }
  const first = (k: number, prev: number): number => {
    if (must[k] >= 0) return must[k];
    // A free pixel repeats its neighbour where it can, so runs stay runs.
    return prev === transparent || prev === mayKeep[k] ? prev : transparent;
  };
  let cur = first(0, transparent);
  let last = cur;
  for (let k = 1; k < n; k++) {
    let step = -1;
    let value: number;
    if (must[k] >= 0) {
      value = must[k];
      step = lookup(cur, value);
    } else {
      const a = lookup(cur, transparent);
      const b = mayKeep[k] === transparent ? -1 : lookup(cur, mayKeep[k]);
      if (a >= 0 && b >= 0) {
        // Both strings go on: keep the one that also takes the pixel after this.
        step = k + 1 < n && canExtend(b, k + 1) && !canExtend(a, k + 1) ? b : a;
        value = step === a ? transparent : mayKeep[k];
      } else if (a >= 0 || b >= 0) {
        step = a >= 0 ? a : b;
        value = a >= 0 ? transparent : mayKeep[k];
      } else {
        value = first(k, last);
      }
    }
    if (step >= 0) {
      cur = step;
    } else {
      emit(cur);
      if (next < 4096) {
        const at = cur * 256 + value;
        stamp[at] = table;
        child[at] = next++;
      } else {
        emit(clear);
        table++;
        next = eoi + 1;
      }
      cur = value;
    }
    last = value;
  }
  emit(cur);
  emit(eoi);
  return bits.result();

  function canExtend(code: number, k: number): boolean {
    if (must[k] >= 0) return lookup(code, must[k]) >= 0;
    return lookup(code, transparent) >= 0 || (mayKeep[k] !== transparent && lookup(code, mayKeep[k]) >= 0);
  }
}

class BitSink {
  private buf = new Uint8Array(1 << 16);
  private len = 0;
  private acc = 0;
  private count = 0;

  write(code: number, size: number): void {
    this.acc |= code << this.count;
    this.count += size;
    while (this.count >= 8) {
      this.push(this.acc & 0xff);
      this.acc >>>= 8;
      this.count -= 8;
    }
  }

  result(): Uint8Array {
    if (this.count > 0) this.push(this.acc & 0xff);
    this.acc = 0;
    this.count = 0;
    return this.buf.slice(0, this.len);
  }

  private push(b: number): void {
    if (this.len === this.buf.length) {
      const bigger = new Uint8Array(this.buf.length * 2);
      bigger.set(this.buf);
      this.buf = bigger;
    }
    this.buf[this.len++] = b;
  }
}

class ByteSink {
  private parts: Uint8Array[] = [];

  bytes(b: ArrayLike<number>): void {
    this.parts.push(Uint8Array.from(b));
  }

  u16(v: number): void {
    this.parts.push(Uint8Array.of(v & 0xff, v >> 8));
  }

  result(): Uint8Array {
    const total = this.parts.reduce((s, p) => s + p.length, 0);
    const out = new Uint8Array(total);
    let o = 0;
    for (const p of this.parts) {
      out.set(p, o);
      o += p.length;
    }
    return out;
  }
}
