/**
 * Route "/qr_scan": the check-in at the workshop. A code the camera reads is
 * verified with the server; a verified one opens the wizard at its first step.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { formatISO } from 'date-fns/formatISO';

import { Api } from '@/api/api';
import { forThisSession } from '@/common/session';
import { Nav, isTopRoute, useRouteArgs, useRouteInfo } from '@/framework';
import { qrScanner } from '@/platform/qr_scanner';
import type { QrScannerController, ScannedCode } from '@/platform/qr_scanner/types';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { BackArrowIcon } from '@/widget/icons';

export const NO_PERMISSION = 'no Permission';
const SNACK_BAR_MS = 4000;

/** The wizard's arguments for a verified code: its type, then the first step. */
export function wizardArguments(args: unknown): [string, number] {
  const type = args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as { type?: unknown }).type : undefined;
  return [typeof type === 'string' ? type : 'installation', 0];
}

/** A bar at the foot of the screen for a few seconds, swiped down to dismiss. */
function SnackBar({ text, onGone }: { text: string; onGone: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onGone, SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [onGone]);
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 4,
      onPanResponderRelease: (_, g) => g.dy > 20 && onGone(),
    }),
  );
  return (
    <View style={styles.snackBar} testID="qr-snack-bar" accessibilityRole="alert" {...pan.panHandlers}>
      <Text style={styles.snackText}>{text}</Text>
    </View>
  );
}

export function MyQRScan() {
  const route = useRouteInfo();
  const args = useRouteArgs<unknown>();
  const { width } = useWindowDimensions();
  const [controller, setController] = useState<QrScannerController | null>(null);
  // A new object each read: the view is built again even for the same text.
  const [, setLastScanned] = useState({ text: '' });
  const [snackBar, setSnackBar] = useState<string | null>(null);
  const type = useRef('installation');
  useEffect(() => {
    type.current = wizardArguments(args)[0];
  });
  // One verification at a time, and one wizard over the scanner.
  const verifying = useRef(false);
  const wizardOpen = useRef(false);
  // The latest code read while a verification was under way: verified next, never dropped.
  const waiting = useRef<string | null>(null);

  // Each build nudges the camera, so it runs again after every code read.
  useEffect(() => {
    if (!controller || !isTopRoute(route)) return;
    controller.pauseCamera();
    controller.resumeCamera();
  });

  const qrVerification = useCallback(async function verify(text: string): Promise<void> {
    verifying.current = true;
    try {
      // A check-in verified for a driver who has logged out since opens nothing for the next one.
      const success = await forThisSession(() => Api.qrVerification(text));
      if (success === true && !wizardOpen.current) {
        wizardOpen.current = true;
        void Nav.toNamed('/installation', [type.current, 0]).finally(() => (wizardOpen.current = false));
      }
    } catch (error) {
      // Refused or unreadable: the driver scans again.
      console.debug('check-in not verified', error);
    } finally {
      verifying.current = false;
    }
    const next = waiting.current;
    waiting.current = null;
    if (next !== null && !wizardOpen.current) await verify(next);
  }, []);

  const onScan = useCallback(
    (code: ScannedCode) => {
      const text = code.text ?? '';
      setLastScanned({ text });
      if (text === '' || wizardOpen.current) return;
      if (verifying.current) waiting.current = text;
      else void qrVerification(text);
    },
    [qrVerification],
  );

  useEffect(() => {
    if (!controller) return;
    const stop = controller.listen(onScan);
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller, onScan]);

  const onPermissionSet = useCallback((granted: boolean) => {
    console.debug(`${formatISO(new Date())} _onPermissionSet ${granted}`);
    if (!granted) setSnackBar(NO_PERMISSION);
  }, []);

  const hideSnackBar = useCallback(() => setSnackBar(null), []);

  return (
    <View style={styles.page} testID="route-qr_scan">
      <View style={styles.appBar}>
        <Pressable testID="qr-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={() => Nav.back()} style={styles.back}>
          <BackArrowIcon color={Colors.white} />
        </Pressable>
        <Text style={styles.title}>powered by tarvolin</Text>
      </View>
      <View style={styles.body}>
        <qrScanner.QrScannerView cutOutSize={width * 0.8} borderColor={Colors.pink} onCreated={setController} onPermissionSet={onPermissionSet} />
        {snackBar !== null ? <SnackBar text={snackBar} onGone={hideSnackBar} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  appBar: { height: 56, backgroundColor: Colors.pink, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  title: { fontFamily: Fonts.roboto, fontSize: 18, fontWeight: 'bold', color: Colors.white },
  body: { flex: 1 },
  snackBar: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, backgroundColor: '#323232' },
  snackText: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.white },
});
