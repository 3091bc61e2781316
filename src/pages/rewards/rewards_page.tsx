/**
 * The rewards tab: the points app bar and one of four sub-screens, chosen by
 * the rewards controller's state. Showing a sub-screen runs its set-up again,
 * so it reads the server afresh.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AnalyticsService } from '@/analytics_service';
import { registry, useController, type ControllerType } from '@/framework';
import { HomeController } from '@/pages/home/home_controller';
import { RewardBankDetailsController } from '@/pages/reward_bank_details/reward_bank_details_controller';
import { RewardBankDetailsPage } from '@/pages/reward_bank_details/reward_bank_details_page';
import { RewardHistoryController } from '@/pages/reward_history/reward_history_controller';
import { RewardHistoryPage } from '@/pages/reward_history/reward_history_page';
import { RewardPointController } from '@/pages/reward_point/reward_point_controller';
import { RewardPointPage } from '@/pages/reward_point/reward_point_page';
import { RewardStatusController } from '@/pages/reward_status/reward_status_controller';
import { RewardStatusPage } from '@/pages/reward_status/reward_status_page';
import { Colors } from '@/themes/colors';
import { CustomWidget } from '@/widget/custom_widget';

import { TipDialogIcon } from './reward_dialogs';
import { RewardScreen, RewardsController } from './rewards_controller';

interface SetUp {
  onInit(): void;
}

const SET_UP: Record<RewardScreen, ControllerType<SetUp>> = {
  [RewardScreen.MAIN]: RewardPointController,
  [RewardScreen.STATUS]: RewardStatusController,
  [RewardScreen.HISTORY]: RewardHistoryController,
  [RewardScreen.BANK_DETAIL]: RewardBankDetailsController,
};

/**
 * Runs a sub-screen controller's set-up. One that did not exist when the
 * sub-screen was shown has been made for it, and its creation ran the set-up.
 */
function setUpSubScreen(screen: RewardScreen, existed: boolean): void {
  const controller = registry.find(SET_UP[screen]);
  if (existed) controller.onInit();
}

/** The sub-screen in priority order: bank details, history, status, else the points view. */
export function shownScreen(screen: RewardScreen): RewardScreen {
  for (const candidate of [RewardScreen.BANK_DETAIL, RewardScreen.HISTORY, RewardScreen.STATUS]) {
    if (screen === candidate) return candidate;
  }
  return RewardScreen.MAIN;
}

function SubScreen({ screen, home }: { screen: RewardScreen; home: HomeController }) {
  // Once per showing, not on every render: a points change must not empty the
  // field the driver is typing in.
  const [existed] = useState(() => registry.isCreated(SET_UP[screen]));
  useEffect(() => setUpSubScreen(screen, existed), [screen, existed]);
  switch (screen) {
    case RewardScreen.BANK_DETAIL:
      return <RewardBankDetailsPage />;
    case RewardScreen.HISTORY:
      return <RewardHistoryPage />;
    case RewardScreen.STATUS:
      return <RewardStatusPage homeController={home} />;
    default:
      return <RewardPointPage />;
  }
}

export const RewardsPage = observer(function RewardsPage() {
  const rewards = useController(RewardsController);
  const home = useController(HomeController);
  const [analytics] = useState(() => new AnalyticsService());
  useEffect(() => {
    void analytics.logCurrentScreenView('RewardsPage', 'RewardsPage');
  }, [analytics]);
  const screen = shownScreen(rewards.screen);

  return (
    <View style={styles.page} testID="route-rewards">
      {CustomWidget.buildAppBar(home.totalPoints, {
        bgColor: Colors.pink,
        fontColor: Colors.white,
        iconColor: Colors.white,
        action: [<TipDialogIcon key="tip" screen={screen} />],
      })}
      <View style={styles.body} testID={`reward-screen-${screen}`}>
        <SubScreen key={screen} screen={screen} home={home} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
