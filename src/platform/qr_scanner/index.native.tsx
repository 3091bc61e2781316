/*
 * Shows the back camera under a cut-out overlay and passes what it scans to the screen through a
 * controller. On mount, one effect asks for camera access without waiting for it, then hands the
 * controller over; the access answer follows later. Scans go from the camera view into a code
 * feed, which holds the latest one until someone listens. Dispose and unmount both stop that flow.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';

import { permissions } from '@/platform/permissions';

import { CodeFeed } from './code_feed';
import { CutOutOverlay } from './overlay';
import type { QrScannerController, QrScannerService, QrScannerViewProps } from './types';

// Every format the camera knows: the workshop's code is not restricted to one.
const ALL_FORMATS: BarcodeType[] = ['aztec', 'ean13', 'ean8', 'qr', 'pdf417', 'upc_e', 'datamatrix', 'code39', 'code93', 'itf14', 'codabar', 'code128', 'upc_a'];

function QrScannerView({ cutOutSize, borderColor, onCreated, onPermissionSet }: QrScannerViewProps) {
  const camera = useRef<CameraView>(null);
  const feed = useRef(new CodeFeed());
  const live = useRef(true);
  // The mount effect does not run again on new props, so it reaches the callbacks through this
  // ref, refreshed after each render.
  const props = useRef({ onCreated, onPermissionSet });
  useEffect(() => {
    props.current = { onCreated, onPermissionSet };
  });

  useEffect(() => {
    const heard = feed.current;
    live.current = true;
    void (async () => {
      let granted = false;
      try {
        // Any status but granted, like a request that throws, is reported as false.
        granted = (await permissions.request('camera')) === 'granted';
      } catch {
        granted = false;
      }
      // The request may settle after dispose or unmount; the screen then hears nothing.
      if (live.current) props.current.onPermissionSet(granted);
    })();
    const controller: QrScannerController = {
      listen: (onCode) => heard.listen(onCode),
      pauseCamera: () => void camera.current?.pausePreview().catch(() => undefined),
      resumeCamera: () => void camera.current?.resumePreview().catch(() => undefined),
      dispose() {
        live.current = false;
        heard.clear();
      },
    };
    props.current.onCreated(controller);
    return () => {
      live.current = false;
      heard.clear();
    };
  }, []);

  const scanned = (result: BarcodeScanningResult) => {
    if (!live.current) return;
    // An empty text stays an empty text; only missing data becomes null.
    feed.current.read({ text: result.data === undefined || result.data === null ? null : String(result.data) });
  };

  return (
    <View style={styles.fill}>
      <CameraView
        ref={camera}
        style={styles.fill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ALL_FORMATS }}
        onBarcodeScanned={scanned}
      />
      <CutOutOverlay size={cutOutSize} color={borderColor} />
    </View>
  );
}

export const qrScanner = { QrScannerView } satisfies QrScannerService;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
