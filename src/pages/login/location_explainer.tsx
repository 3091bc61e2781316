/** Why the app asks for the location, shown after a login while the permission can still be asked. */
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Nav } from '@/framework';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { showCustomDialogAlert } from '@/widget/custom_dialog_alert';
import { LoopingLottie } from '@/widget/looping_lottie';

export const EXPLAINER_TITLE = 'share your location';
const POINTS = [
  'To provide weather conditions based on your app location upon app refresh for you to better plan your next drive; and',
  'To ensure that your trips submitted meet the necessary distance requirement so that we can reward you for your efforts. Upon tapping the "Go" button to start your trips, we will collect your live location data, even in the background, until you have ended the trip or reached your destination.',
];

/**
 * The message takes at most 40% of the window height and scrolls beyond that: in a window 800 high
 * it stops at 320. The height comes from a hook, so a rotation or resize recomputes the cap. The
 * point texts double as list keys and so must differ from each other.
 */
function ExplainerMessage() {
  const { height } = useWindowDimensions();
  return (
    <ScrollView style={{ maxHeight: height * 0.4 }} testID="location-explainer-message">
      <Text style={styles.text}>We collect location data to do the following:</Text>
      {POINTS.map((point) => (
        <View key={point} style={styles.point}>
          <View style={styles.square} />
          <Text style={[styles.text, styles.pointText]}>{point}</Text>
        </View>
      ))}
      <Text style={styles.text}>
        Without it, we will not be able to validate your trips for rewards and you will have limited access on the app.
      </Text>
    </ScrollView>
  );
}

/**
 * Opens the explainer; resolves once it has closed, whichever way. "agree"
 * runs `onAgree` (the permission request) and closes when it is answered.
 */
export function showLocationExplainer(onAgree: () => Promise<void>): Promise<void> {
  // Both flags belong to one call, so a later explainer starts fresh. This one guards Nav.back():
  // if the dialog is dismissed while the permission request is still pending, the late answer must
  // not navigate back from the screen that has followed it.
  let open = true;
  let asking = false;
  const closeIfOpen = () => {
    if (open) Nav.back();
  };
  return showCustomDialogAlert({
    title: EXPLAINER_TITLE,
    image: (
      <View style={styles.image}>
        <LoopingLottie source="assets/lottie/earth.json" width={150} height={150} testID="location-explainer-animation" />
      </View>
    ),
    message: <ExplainerMessage />,
    // The dialog stays up while the request runs, and `asking` is never reset, so a second tap
    // cannot start another request. finally() closes on success and failure alike but passes a
    // rejection on, so `onAgree` has to handle its own errors.
    onConfirm: () => {
      if (asking) return;
      asking = true;
      void onAgree().finally(closeIfOpen);
    },
    onReject: closeIfOpen,
  }).then(() => {
    open = false;
  });
}

const styles = StyleSheet.create({
  image: { height: 150, alignItems: 'center' },
  text: { fontFamily: Fonts.roboto, fontSize: 16, textAlign: 'left', color: Colors.black },
  point: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 8 },
  square: { width: 7, height: 7, borderRadius: 2, backgroundColor: Colors.black, marginTop: 8, marginRight: 10 },
  pointText: { flex: 1 },
});
