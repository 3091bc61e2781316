import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { registerDevHook } from '@/framework/dev_hooks';

import { CutOutOverlay } from './overlay';
import type { QrScannerController, QrScannerService, QrScannerViewProps, ScannedCode } from './types';

/**
 * The web build and tests: a scripted camera. `qrScannerHost` shows codes to
 * it, refuses its camera access and tells whether a camera is still open.
 */
interface Camera {
  listeners: Set<(code: ScannedCode) => void>;
  paused: boolean;
}

const state = {
  granted: true,
  cameras: new Set<Camera>(),
  pauses: 0,
  resumes: 0,
};

function QrScannerView({ cutOutSize, borderColor, onCreated, onPermissionSet }: QrScannerViewProps) {
  const props = useRef({ onCreated, onPermissionSet });
  useEffect(() => {
    props.current = { onCreated, onPermissionSet };
  });

  useEffect(() => {
    const granted = state.granted;
    const camera: Camera = { listeners: new Set(), paused: false };
    if (granted) state.cameras.add(camera);
    const release = () => {
      camera.listeners.clear();
      state.cameras.delete(camera);
    };
    const controller: QrScannerController = {
      listen(onCode) {
        camera.listeners.add(onCode);
        return () => camera.listeners.delete(onCode);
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
  /** Every open camera reads this code (null: a code without text); false when no camera is open. */
  show(text: string | null): boolean {
    let read = false;
    for (const camera of state.cameras) {
      if (camera.paused) continue;
      for (const listener of [...camera.listeners]) listener({ text });
      read = true;
    }
    return read;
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
  },
};

registerDevHook('qrScanner', qrScannerHost);

const styles = StyleSheet.create({
  camera: { flex: 1, backgroundColor: '#000000' },
});
