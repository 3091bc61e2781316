/** The scripted camera: a code read before the screen listens reaches its first listener. */
import { render } from '@testing-library/react-native';

import { qrScanner, qrScannerHost } from '../index.web';
import type { QrScannerController, ScannedCode } from '../types';

// The host's cameras, counters and waiters are module state, so each test starts by emptying them.
beforeEach(() => qrScannerHost.reset());

/**
 * Rendering runs the mount effect before it returns, so the controller is already there to hand
 * back.
 */
function openCamera(): QrScannerController {
  let controller: QrScannerController | undefined;
  render(<qrScanner.QrScannerView cutOutSize={200} borderColor="#ff0000" onCreated={(c) => (controller = c)} onPermissionSet={() => undefined} />);
  if (!controller) throw new Error('no controller handed over');
  return controller;
}

// The feed holds one code: W-21 replaces W-20, the first listener takes it and the second finds
// nothing. W-22 then goes straight to both.
test.each([
  ['one code', ['W-21'], ['W-21']],
  ['the camera still reading', ['W-20', 'W-21'], ['W-21']],
])('read before anyone listens (%s), the latest code reaches the first listener, once', (_, shown, heard) => {
  const controller = openCamera();
  for (const text of shown) expect(qrScannerHost.show(text)).toBe(true);
  const first: ScannedCode[] = [];
  const second: ScannedCode[] = [];
  controller.listen((code) => first.push(code));
  controller.listen((code) => second.push(code));
  expect(first).toEqual(heard.map((text) => ({ text })));
  expect(second).toEqual([]);
  qrScannerHost.show('W-22');
  expect(first.at(-1)).toEqual({ text: 'W-22' });
  expect(second).toEqual([{ text: 'W-22' }]);
});

test('a code held for a camera that was disposed is gone', () => {
  const controller = openCamera();
  qrScannerHost.show('W-21');
  // Dispose empties the feed and takes the camera out of the host's set, so the late listener gets
  // nothing and the next show returns false.
  controller.dispose();
  const heard: ScannedCode[] = [];
  controller.listen((code) => heard.push(code));
  expect(heard).toEqual([]);
  expect(qrScannerHost.show('W-22')).toBe(false);
});

test('waiting for the scanner to listen ends when the screen listens', async () => {
  const controller = openCamera();
  let ready = false;
  const listening = qrScannerHost.whenListening().then(() => (ready = true));
  // One microtask turn would let an already resolved promise set the flag, so false here means it
  // is still waiting.
  await Promise.resolve();
  expect(ready).toBe(false);
  controller.listen(() => undefined);
  await listening;
  expect(ready).toBe(true);
  await qrScannerHost.whenListening();
});
