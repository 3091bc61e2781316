/** The rewards tab's points view. */
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useController } from '@/framework';
import { RewardScreen, RewardsController } from '@/pages/rewards/rewards_controller';
import { BankDetailsButton, ConversionStatusButton, RewardHistoryButton } from '@/pages/rewards/reward_widgets';

export const RewardPointPage = observer(function RewardPointPage() {
  const rewards = useController(RewardsController);
  return (
    <View style={styles.cards} testID="reward-point-page">
      <View style={styles.column}>
        <BankDetailsButton onTap={() => rewards.switchScreen(RewardScreen.BANK_DETAIL)} />
        <View style={styles.gap} />
        <RewardHistoryButton onTap={() => rewards.switchScreen(RewardScreen.HISTORY)} />
      </View>
      <View style={styles.columnGap} />
      <View style={styles.column}>
        <ConversionStatusButton onTap={() => rewards.switchScreen(RewardScreen.STATUS)} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', paddingHorizontal: 30, paddingTop: 20 },
  column: { flex: 1 },
  gap: { height: 10 },
  columnGap: { width: 10 },
});
