/** The screen of "/home_tab": the shown tab page above the bottom bar. */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useController } from '@/framework';
import { AccountProfileController } from '@/pages/account_profile/account_profile_controller';
import { CampaignController } from '@/pages/campaign/campaign_controller';
import { HomeController } from '@/pages/home/home_controller';
import { Colors } from '@/themes/colors';
import { FABBottomAppBar, type FABBottomAppBarItem } from '@/widget/fab_bottom_app_bar';

import { HomeTabController, type PageController } from './home_tab_controller';
import './tab_icons';

export const TAB_ITEMS: readonly FABBottomAppBarItem[] = [
  { iconAsset: 'assets/icons/home.svg', label: 'home' },
  { iconAsset: 'assets/icons/campaign.svg', label: 'campaign' },
  { iconAsset: 'assets/icons/rewards.svg', label: 'rewards' },
  { iconAsset: 'assets/icons/profile.svg', label: 'account' },
];

// Only the shown page is alive: a tab's view is built again each time it comes back.
const PageView = observer(function PageView({ pages, controller }: { pages: readonly React.ComponentType[]; controller: PageController }) {
  const Page = pages[controller.page];
  return (
    <View style={styles.page} testID={`home-tab-page-${controller.page}`}>
      {Page ? <Page /> : null}
    </View>
  );
});

export const HomeTabPage = observer(function HomeTabPage() {
  // The order of creation: the campaign, home and profile controllers, then the shell's own.
  useController(CampaignController);
  useController(HomeController);
  useController(AccountProfileController);
  const controller = useController(HomeTabController);

  return (
    <View style={styles.root} testID="route-home_tab">
      {controller.isLoading ? (
        <View style={styles.loading} testID="home-tab-loading">
          <ActivityIndicator color={Colors.pink} />
        </View>
      ) : (
        <PageView pages={controller.pages} controller={controller.pageController} />
      )}
      {/* The body runs on behind the bar. */}
      <View style={styles.bar} pointerEvents="box-none">
        <FABBottomAppBar
          ref={controller.bottomBarKey.ref}
          items={TAB_ITEMS}
          color={Colors.disabled}
          selectedColor={Colors.pink}
          onTabTap={controller.onTabSelected}
          onMiddleTap={controller.handleMiddleButton}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
