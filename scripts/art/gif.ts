// Looping GIFs through sharp (libvips and cgif): written from indexed screens, read back as a viewer shows them.
import sharp from 'sharp';

export interface GifScreens {
  width: number;
  height: number;
  /** RGB entries, at most 256 */
  palette: number[][];
  /** the index that shows nothing */
  transparentIndex: number;
  delayMs: number;
  /** palette index of every pixel, one array per frame, as the viewer must show it */
  screens: Uint8Array[];
}

/** What a viewer shows: RGBA of every frame composed over the ones before it, on a transparent screen. */
export interface ShownGif {
  width: number;
  height: number;
  /** 0 for a loop without end */
  loops: number;
  delaysMs: number[];
  frames: Uint8Array[];
}

export async function encodeGif({ width, height, palette, transparentIndex, delayMs, screens }: GifScreens): Promise<Buffer> {
  const frames = screens.map((screen) => {
    const rgba = new Uint8Array(width * height * 4);
    screen.forEach((i, p) => {
      if (i !== transparentIndex) rgba.set([...palette[i], 255], p * 4);
    });
    return rgba;
  });
  // The screens already hold at most 256 colours: with no dithering and no error allowed between frames or
  // palettes the writer keeps every pixel, and sends each frame as the rectangle that changes.
  const bytes = await sharp(Buffer.concat(frames), { raw: { width, height: height * frames.length, channels: 4, pageHeight: height } })
    .gif({
      loop: 0,
      delay: frames.map(() => delayMs),
      colours: 256,
      dither: 0,
      effort: 10,
      interFrameMaxError: 0,
      interPaletteMaxError: 0,
      keepDuplicateFrames: true,
    })
    .toBuffer();
  // A writer that quantises could still move a colour; such a file is refused rather than committed.
  const shown = await readGif(bytes);
  const wrong = frames.findIndex((f, i) => !shown.frames[i] || Buffer.compare(f, shown.frames[i]) !== 0);
  if (shown.frames.length !== frames.length || wrong >= 0) {
    throw new Error(`the GIF does not show the screens it was given (frame ${wrong >= 0 ? wrong : shown.frames.length})`);
  }
  return bytes;
}

export async function readGif(bytes: Uint8Array): Promise<ShownGif> {
  const image = sharp(bytes, { animated: true });
  const { width, height: fullHeight, pageHeight, pages, loop, delay } = await image.metadata();
  const height = pageHeight ?? fullHeight;
  const { data } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const size = width * height * 4;
  return {
    width,
    height,
    loops: loop ?? 1,
    delaysMs: delay ?? [],
    frames: Array.from({ length: pages ?? 1 }, (_, i) => new Uint8Array(data.subarray(i * size, (i + 1) * size))),
  };
}
