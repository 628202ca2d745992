import { forwardRef, useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';
import type { BarcodeDetector } from 'barcode-detector/ponyfill';
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export interface QrScannerHandle {
  /** Stops reports (and the preview) until `resume`. */
  pause(): void;
  resume(): void;
  /** Switches the torch; does nothing on a camera without one. */
  toggleTorch(): Promise<void>;
  /** Undefined: the camera has no torch. */
  torchState(): boolean | undefined;
}

export interface QrScannerProps {
  /** Called with each code's text, for every frame in which it is seen. */
  onScan(text: string): void;
  /** The camera could not be opened: the user refused it, or there is none. */
  onUnavailable?(reason: 'denied' | 'noCamera'): void;
  /** Side of the square cut-out in CSS pixels; 80 % of the view's width when absent. */
  cutOutSize?: number;
  borderColor?: string;
  className?: string;
}

// The decoder's wasm is served by the app itself, never from a CDN.
let detector: Promise<BarcodeDetector> | undefined;
function codeDetector(): Promise<BarcodeDetector> {
  detector ??= (async () => {
    // The decoder comes with the first scan, not with the first screen.
    const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path),
      },
    });
    // Every format the decoder reads: a monitor's label may carry another kind of code.
    return new BarcodeDetector({ formats: [...(await BarcodeDetector.getSupportedFormats())] });
  })();
  return detector;
}

const SCAN_INTERVAL_MS = 100;

type TorchTrack = MediaStreamTrack & { getSettings(): MediaTrackSettings & { torch?: boolean } };

const CORNER_LENGTH = 50;
const CORNER_WIDTH = 6;
const CORNER_RADIUS = 10;

function Corner({ at, color }: { at: 'tl' | 'tr' | 'bl' | 'br'; color: string }) {
  const top = at[0] === 't';
  const left = at[1] === 'l';
  const style: CSSProperties = {
    position: 'absolute',
    width: CORNER_LENGTH,
    height: CORNER_LENGTH,
    [top ? 'top' : 'bottom']: -CORNER_WIDTH / 2,
    [left ? 'left' : 'right']: -CORNER_WIDTH / 2,
    borderColor: color,
    borderStyle: 'solid',
    borderWidth: 0,
    [top ? 'borderTopWidth' : 'borderBottomWidth']: CORNER_WIDTH,
    [left ? 'borderLeftWidth' : 'borderRightWidth']: CORNER_WIDTH,
    [`border${top ? 'Top' : 'Bottom'}${left ? 'Left' : 'Right'}Radius`]: CORNER_RADIUS,
  };
  return <div style={style} />;
}

/**
 * Back-camera preview with a square cut-out; codes are read from the
 * video frames (any format the zxing build of BarcodeDetector reads).
 */
export const QrScannerView = forwardRef<QrScannerHandle, QrScannerProps>(function QrScannerView(
  { onScan, onUnavailable, cutOutSize, borderColor = '#ffffff', className },
  ref,
) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const trackRef = useRef<TorchTrack | null>(null);
  const paused = useRef(false);
  const onScanRef = useRef(onScan);
  const onUnavailableRef = useRef(onUnavailable);

  useEffect(() => {
    onScanRef.current = onScan;
    onUnavailableRef.current = onUnavailable;
  });

  useImperativeHandle(
    ref,
    () => ({
      pause() {
        paused.current = true;
        videoRef.current?.pause();
      },
      resume() {
        paused.current = false;
        void videoRef.current?.play().catch(() => {});
      },
      async toggleTorch() {
        const track = trackRef.current;
        const on = track?.getSettings().torch;
        if (!track || on === undefined) return;
        try {
          await track.applyConstraints({ advanced: [{ torch: !on } as MediaTrackConstraintSet] });
        } catch {
          // the state read back afterwards tells what happened
        }
      },
      torchState: () => trackRef.current?.getSettings().torch,
    }),
    [],
  );

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const scan = async (codes: BarcodeDetector) => {
      const video = videoRef.current;
      if (stopped) return;
      if (!paused.current && video && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        try {
          for (const code of await codes.detect(video)) {
            if (stopped || paused.current) break;
            onScanRef.current(code.rawValue);
          }
        } catch {
          // a frame that cannot be read; the next one may
        }
      }
      if (!stopped) timer = setTimeout(() => void scan(codes), SCAN_INTERVAL_MS);
    };

    (async () => {
      const [media, codes] = await Promise.all([
        navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
        codeDetector(),
      ]);
      stream = media;
      if (stopped) return;
      trackRef.current = (media.getVideoTracks()[0] as TorchTrack | undefined) ?? null;
      const video = videoRef.current!;
      video.srcObject = media;
      if (!paused.current) await video.play().catch(() => {});
      void scan(codes);
    })().catch((error: unknown) => {
      if (stopped) return;
      const denied = error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
      onUnavailableRef.current?.(denied ? 'denied' : 'noCamera');
    });

    return () => {
      stopped = true;
      clearTimeout(timer);
      trackRef.current = null;
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  return (
    // `contain: paint` holds the video and the cut-out without an inline `position`,
    // which would override whatever position the caller's class gives this box.
    <div className={className} style={{ contain: 'paint', overflow: 'hidden', background: '#000' }}>
      <video
        ref={videoRef}
        muted
        playsInline
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          data-testid="qr-cut-out"
          style={{
            position: 'relative',
            width: cutOutSize ?? '80%',
            aspectRatio: '1',
            borderRadius: CORNER_RADIUS,
            boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.5)',
          }}
        >
          <Corner at="tl" color={borderColor} />
          <Corner at="tr" color={borderColor} />
          <Corner at="bl" color={borderColor} />
          <Corner at="br" color={borderColor} />
        </div>
      </div>
    </div>
  );
});
