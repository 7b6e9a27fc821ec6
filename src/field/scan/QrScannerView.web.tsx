/*
 * Plays the browser camera in a video element and, on a timer, copies the current picture to a
 * canvas and runs the jsqr decoder on it. One mount effect owns the stream, the canvas and the
 * timer, and its cleanup ends the timer and the stream. The ref handle only flips a flag that the
 * timer reads, so the picture keeps running after a stop. The decoder promise lives at module
 * level and is shared between mounts.
 */
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { ScannerOverlay, scannerStyles } from './ScannerOverlay';
import { CAMERA_FAILED, CAMERA_REFUSED, NO_CAMERA, type QrScannerHandle, type QrScannerProps } from './scannerTypes';

const FRAME_EVERY_MS = 150;

type Decoder = (typeof import('jsqr'))['default'];
/**
 * Null means that no load is under way or done; the timer takes that as its cue to try again.
 */
let decoder: Promise<Decoder> | null = null;
/** The decoder is large and only this screen needs it, so it is fetched when the scanner first shows. */
function loadDecoder(): Promise<Decoder> {
  // Callers that come while a load is pending get the same promise, so the decoder is requested
  // once.
  decoder ??= import('jsqr').then(
    (m) => m.default,
    (error: unknown) => {
      decoder = null; // fetched again at the next frame
      throw error;
    },
  );
  return decoder;
}

/**
 * The browser camera, decoded frame by frame with our own build of the decoder (nothing from elsewhere). It
 * decodes from its first showing until stopped.
 */
const QrScannerView = forwardRef<QrScannerHandle, QrScannerProps>(function QrScannerView(
  { loading, onBarcodeReceived, renderTopBarView, renderBottomMenuView, testID = 'scanner' },
  ref,
) {
  const video = useRef<HTMLVideoElement | null>(null);
  const running = useRef(true);
  // The timer is set up once on mount and would otherwise keep calling the callback of the first
  // render.
  const latest = useRef(onBarcodeReceived);
  const [failed, setFailed] = useState<CameraFailure | undefined>(undefined);

  useEffect(() => {
    latest.current = onBarcodeReceived;
  });

  useImperativeHandle(ref, () => ({
    startScan() {
      running.current = true;
    },
    stopScan() {
      running.current = false;
    },
  }));

  useEffect(() => {
    let stream: MediaStream | undefined;
    let closed = false;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let decode: Decoder | undefined;
    // A failed load is swallowed here: decode stays undefined, loadDecoder has reset the shared
    // promise, and a later tick starts the next try.
    const fetchDecoder = () =>
      loadDecoder().then(
        (d) => (decode = d),
        () => {},
      );
    void fetchDecoder();
    const media = navigator.mediaDevices;
    // Browsers leave mediaDevices out on pages that are not served securely. Neither stream nor
    // timer exists yet, so this path returns no cleanup.
    if (!media?.getUserMedia || !context) {
      setFailed('absent');
      return;
    }
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((s) => {
        stream = s;
        // The view may be gone by the time the user answers the prompt. The cleanup found no
        // stream then, so the tracks are stopped here; otherwise the camera would stay on.
        if (closed) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        const element = video.current;
        if (element) {
          element.srcObject = s;
          // Play rejects when it is interrupted, for example by an unmount; without the catch that
          // would be an unhandled rejection.
          void element.play().catch(() => {});
        }
      })
      .catch((error: unknown) => {
        if (!closed) setFailed(cameraFailure(error));
      });
    const timer = setInterval(() => {
      const element = video.current;
      if (!decode) {
        if (!decoder) void fetchDecoder();
        return;
      }
      // Below 2 the video has no current picture, and a width of 0 would make getImageData throw.
      if (!running.current || !element || element.readyState < 2 || !element.videoWidth) return;
      // Sized anew for each frame, so the canvas follows the video when its dimensions change, as
      // on turning the device.
      canvas.width = element.videoWidth;
      canvas.height = element.videoHeight;
      context.drawImage(element, 0, 0, canvas.width, canvas.height);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const code = decode(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' });
      if (code && running.current) latest.current({ data: code.data });
    }, FRAME_EVERY_MS);
    return () => {
      closed = true;
      clearInterval(timer);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  return (
    <View style={scannerStyles.main} testID={testID}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'data-testid': `${testID}.video`,
        style: videoStyle,
      })}
      {failed ? (
        <Text style={scannerStyles.hint} testID={`${testID}.${FAILURES[failed].id}`}>
          {FAILURES[failed].text}
        </Text>
      ) : null}
      <ScannerOverlay
        loading={loading}
        renderTopBarView={renderTopBarView}
        renderBottomMenuView={renderBottomMenuView}
        testID={testID}
      />
    </View>
  );
});

export default QrScannerView;

type CameraFailure = 'absent' | 'refused' | 'failed';

const FAILURES: Record<CameraFailure, { id: string; text: string }> = {
  absent: { id: 'noCamera', text: NO_CAMERA },
  refused: { id: 'refused', text: CAMERA_REFUSED },
  failed: { id: 'failed', text: CAMERA_FAILED },
};

/** Only a refusal is a permission matter; a browser without a camera rejects with "not found". */
function cameraFailure(error: unknown): CameraFailure {
  // Anything can be thrown, even null; without a name the result is 'failed'.
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'refused';
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError') return 'absent';
  return 'failed';
}

/**
 * Cover crops the picture on screen only: the decoder gets the whole frame, including edges the
 * user does not see.
 */
const videoStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;
