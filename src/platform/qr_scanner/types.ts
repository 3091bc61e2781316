import type { ComponentType } from 'react';

/** One code the camera read; `text` is null when the code carries none. */
export interface ScannedCode {
  text: string | null;
}

/** Handed over by the scanner view once its camera exists. */
export interface QrScannerController {
  /** Listens to the codes read; returns the unsubscribe. */
  listen(onCode: (code: ScannedCode) => void): () => void;
  pauseCamera(): void;
  resumeCamera(): void;
  /** Stops the camera stream and every listener; the view is of no use afterwards. */
  dispose(): void;
}

export interface QrScannerViewProps {
  /** Side of the square cut-out, in points. */
  cutOutSize: number;
  /** Colour of the cut-out's corner marks. */
  borderColor: string;
  onCreated(controller: QrScannerController): void;
  /** Whether camera access was granted, once asked. */
  onPermissionSet(granted: boolean): void;
}

/** The back camera reading codes of any format under an overlay with a square cut-out. */
export interface QrScannerService {
  QrScannerView: ComponentType<QrScannerViewProps>;
}
