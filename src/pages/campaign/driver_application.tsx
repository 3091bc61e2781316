/** The driver application under the campaign tab's plain app bar: a stand-in that shows the step until the three steps are built. */
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';

import type { CampaignController } from './campaign_controller';

export const DriverApplication = observer(function DriverApplication({ controller }: { controller: CampaignController }) {
  return (
    <View style={styles.frame} testID="campaign-application">
      <Text style={styles.step}>{`step ${controller.registrationStep}`}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  step: { fontFamily: Fonts.fredoka, fontSize: 18, color: Colors.grey707070 },
});
