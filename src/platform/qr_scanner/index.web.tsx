import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { registerDevHook } from '@/framework/dev_hooks';

import { CodeFeed } from './code_feed';
import { CutOutOverlay } from './overlay';
import type { QrScannerController, QrScannerService, QrScannerViewProps } from './types';

/**
 * The web build and tests: a scripted camera. `qrScannerHost` shows codes to
 * it, refuses its camera access and tells whether a camera is still open.
 */
interface Camera {
  feed: CodeFeed;
  paused: boolean;
}

const state = {
  granted: true,
  cameras: new Set<Camera>(),
  pauses: 0,
  resumes: 0,
  /** Waiting for a camera to be listened to. */
  listenWaiters: [] as (() => void)[],
};

const listened = () => [...state.cameras].some((camera) => camera.feed.listening);

function QrScannerView({ cutOutSize, borderColor, onCreated, onPermissionSet }: QrScannerViewProps) {
  const props = useRef({ onCreated, onPermissionSet });
  useEffect(() => {
    props.current = { onCreated, onPermissionSet };
  });

  useEffect(() => {
    const granted = state.granted;
    const camera: Camera = { feed: new CodeFeed(), paused: false };
    if (granted) state.cameras.add(camera);
    const release = () => {
      camera.feed.clear();
      state.cameras.delete(camera);
    };
    const controller: QrScannerController = {
      listen(onCode) {
        const stop = camera.feed.listen(onCode);
        if (state.cameras.has(camera)) for (const wake of state.listenWaiters.splice(0)) wake();
        return stop;
      },
      pauseCamera() {
        camera.paused = true;
        state.pauses += 1;
      },
      resumeCamera() {
        camera.paused = false;
        state.resumes += 1;
      },
      dispose: release,
    };
    props.current.onCreated(controller);
    // The answer comes after the view exists, as a camera's does.
    const asked = setTimeout(() => props.current.onPermissionSet(granted), 0);
    return () => {
      clearTimeout(asked);
      release();
    };
  }, []);

  return (
    <View style={styles.camera} testID="qr-scanner">
      <CutOutOverlay size={cutOutSize} color={borderColor} />
    </View>
  );
}

export const qrScanner = { QrScannerView } satisfies QrScannerService;

/** Test and harness controls. */
export const qrScannerHost = {
  /**
   * Every open camera reads this code (null: a code without text); false when no camera is open.
   * A camera nobody listens to yet keeps it for its first listener.
   */
  show(text: string | null): boolean {
    let read = false;
    for (const camera of state.cameras) {
      if (camera.paused) continue;
      camera.feed.read({ text });
      read = true;
    }
    return read;
  },
  /** Resolves once an open camera is listened to (the screen is ready for codes). */
  whenListening(): Promise<void> {
    if (listened()) return Promise.resolve();
    return new Promise((resolve) => state.listenWaiters.push(resolve));
  },
  /** The next scanner views are refused (or granted) camera access. */
  setCameraGranted(granted: boolean) {
    state.granted = granted;
  },
  /** How many cameras are open (a view that left has released its own). */
  openCameras: (): number => state.cameras.size,
  counts: () => ({ pauses: state.pauses, resumes: state.resumes }),
  reset() {
    state.granted = true;
    state.cameras.clear();
    state.pauses = 0;
    state.resumes = 0;
    state.listenWaiters = [];
  },
};

registerDevHook('qrScanner', qrScannerHost);

const styles = StyleSheet.create({
  camera: { flex: 1, backgroundColor: '#000000' },
});
