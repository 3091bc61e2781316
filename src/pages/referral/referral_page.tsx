/** Route "/referral": the driver's referral code with the programme's message, to share or copy. */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnalyticsService } from '@/analytics_service';
import { Nav, useController } from '@/framework';
import { HomeController } from '@/pages/home/home_controller';
import '@/pages/rewards/reward_assets';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CustomButton } from '@/widget/custom_button';
import { CustomWidget } from '@/widget/custom_widget';
import { BackArrowIcon } from '@/widget/icons';
import { SvgAsset } from '@/widget/svg_asset';
import { TAP_ROOM } from '@/widget/tap_room';
import { COPYABLE } from '@/themes/text_select';

import { LINE_BREAK_MARK, ReferralController, hasCode } from './referral_controller';

/**
 * One row of the message as it will be drawn. Both flags are worked out beforehand, so the view
 * only maps them to styles.
 */
export interface MessageLine {
  text: string;
  /** A line that held a link mark is shown wholly in brand pink. */
  highlighted: boolean;
  /** A small gap follows a line whose text differs from the last line's. */
  gapAfter: boolean;
}

/** The message cut at each backslash-n pair; "<a>" marks make a pink line. */
export function messageLines(message: string): MessageLine[] {
  // The mark is two typed characters, so a real newline in the message does not split it. An empty
  // message still yields one part, the empty text.
  const parts = message.split(LINE_BREAK_MARK);
  // The last part is kept by its text, not its index: for the parts "a", "b", "a" only "b" gets a
  // gap.
  const last = parts[parts.length - 1];
  // Each part is judged on its own, so a highlight does not carry over a break. The parts "Hi",
  // "<a>Join</a>" and "Bye" become a plain "Hi" with a gap, a pink "Join" with a gap, and a plain
  // "Bye" without one.
  return parts.map((part) => ({
    text: part.includes('<a>') ? part.split('<a>').join('').split('</a>').join('') : part,
    highlighted: part.includes('<a>'),
    gapAfter: part !== last,
  }));
}

/**
 * Shown from the first render, because isLoading starts true. It goes away when the read has
 * settled, whether it succeeded, failed or was skipped for lack of a token.
 */
function Loading() {
  return (
    <View style={styles.centre} testID="referral-loading">
      <ActivityIndicator color={Colors.pink} />
      <Text style={styles.pinkText}>loading...</Text>
    </View>
  );
}

/**
 * Stands in for the main view when hasCode refuses the code. A failed read and an empty token both
 * leave the controller's initial ReferralCode in place, so they are judged by the same test as a
 * reply without a code.
 */
function ErrorView() {
  return (
    <View style={styles.centre} testID="referral-error">
      <SvgAsset asset="assets/icons/error.svg" width={48} />
      <Text style={styles.pinkText}>oops! something went wrong.</Text>
      <Pressable testID="referral-go-back" accessibilityRole="button" onPress={() => Nav.back()} style={TAP_ROOM}>
        <Text style={styles.goBack}>go back</Text>
      </Pressable>
    </View>
  );
}

/**
 * An observer of its own, so that its read of referralCode is tracked here. The field is
 * observable by reference: replacing the object redraws this view, while changing a property
 * inside it would not.
 */
const MainView = observer(function MainView({ controller }: { controller: ReferralController }) {
  const code = controller.referralCode;
  // The index can serve as key because the lines hold no state and are rebuilt from the message on
  // each render. The press handlers drop their promises, as the controller itself catches
  // clipboard and share sheet failures.
  return (
    <ScrollView contentContainerStyle={styles.main} testID="referral-main">
      <View style={styles.titleRow}>
        <Pressable testID="referral-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={() => Nav.back()}>
          <BackArrowIcon color={Colors.pink} />
        </Pressable>
        <Text style={styles.title}>referral</Text>
      </View>
      <View style={styles.picture} testID="referral-picture">
        <SvgAsset asset="assets/icons/referral.png" width={200} />
      </View>
      <Text style={styles.headline}>{'refer friends.\nget rewarded!'}</Text>
      <View style={styles.lines}>
        {messageLines(code.message ?? '').map((line, i) => (
          <Text key={i} style={[styles.line, line.highlighted && styles.highlighted, line.gapAfter && styles.lineGap]}>
            {line.text}
          </Text>
        ))}
      </View>
      <Text style={styles.label}>Your referral code</Text>
      <Text style={[styles.code, COPYABLE]} testID="referral-code">
        {code.code}
      </Text>
      <Text style={styles.shareLabel}>share code</Text>
      <CustomButton radius={30} label="share referral code" onPress={() => void controller.shareReferralCode()} testID="referral-share" />
      <Text style={styles.or}>or</Text>
      <CustomButton radius={30} label="copy referral code" onPress={() => void controller.copyReferralCode()} testID="referral-copy" />
    </ScrollView>
  );
});

/**
 * Two controllers feed separate parts: the home controller's points go to the app bar, which stays
 * in all three states, and the referral controller decides which body is shown below it.
 */
export const ReferralPage = observer(function ReferralPage() {
  const home = useController(HomeController);
  const controller = useController(ReferralController);
  // The lazy initialiser keeps one service for the life of the page. The effect below depends on
  // it, so a new instance per render would log the screen view again each time.
  const [analytics] = useState(() => new AnalyticsService());
  useEffect(() => {
    void analytics.logCurrentScreenView('ReferralPage', 'ReferralPage');
  }, [analytics]);
  // Loading is tested first: until the read settles the code is still the initial one, and asking
  // hasCode earlier could flash the error view.
  let body;
  if (controller.isLoading) body = <Loading />;
  else if (!hasCode(controller.referralCode)) body = <ErrorView />;
  else body = <MainView controller={controller} />;
  // The safe area pads the bottom and sides but not the top, where the app bar sits above the
  // body.
  return (
    <View style={styles.page} testID="route-referral">
      {CustomWidget.buildAppBar(home.totalPoints)}
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        {body}
      </SafeAreaView>
    </View>
  );
});

/**
 * Style arrays let later entries win, so highlighted overrides just the colour of line, and
 * lineGap adds its margin without touching the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  pinkText: { fontFamily: Fonts.roboto, fontSize: 16, color: Colors.pink },
  goBack: { fontFamily: Fonts.roboto, fontSize: 16, color: Colors.indigo },
  main: { paddingHorizontal: 30, paddingBottom: 40, alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, height: 50 },
  title: { fontFamily: Fonts.fredoka, fontSize: 22, color: Colors.pink },
  // The column stretches its children; the picture keeps its width, centred like the texts.
  picture: { alignSelf: 'center' },
  headline: { fontFamily: Fonts.fredoka, fontSize: 26, color: Colors.black, textAlign: 'center', marginVertical: 16 },
  lines: { alignItems: 'center', marginBottom: 20 },
  line: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.black, textAlign: 'center' },
  highlighted: { color: Colors.pink },
  lineGap: { marginBottom: 2 },
  label: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.black, textAlign: 'center' },
  code: { fontFamily: Fonts.roboto, fontSize: 24, fontWeight: 'bold', color: Colors.black, textAlign: 'center', marginBottom: 20 },
  shareLabel: { fontFamily: Fonts.roboto, fontSize: 12, color: Colors.disabled, textAlign: 'center', marginBottom: 8 },
  or: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.black, textAlign: 'center', marginVertical: 10 },
});
