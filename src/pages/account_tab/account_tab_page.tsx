/** The older account tab of "/account": the app bar with the person icon over the older profile page. */
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';

import { useController } from '@/framework';
import { HomeController } from '@/pages/home/home_controller';
import { Colors } from '@/themes/colors';
import { CustomWidget } from '@/widget/custom_widget';
import { PersonOutlineIcon } from '@/widget/icons/material_icons';

import { AccountTabController } from './account_tab_controller';

/**
 * observer returns a wrapped component object, not a plain function, and redraws the bar when the
 * points or the choice change.
 */
const AccountTab = observer(function AccountTab() {
  const controller = useController(AccountTabController);
  // Needed just for the points figure in the app bar.
  const home = useController(HomeController);
  // The page comes from initialPage, not from selectedIndex: a tap sets selectedIndex to 1, and
  // pages[1] does not exist. Before onInit has run pageController is undefined, and index 0 is
  // used.
  const Page = controller.pages[controller.pageController?.initialPage ?? 0];
  // Nothing in the controller sets the index back, so after the first tap the icon stays pink for
  // as long as that controller lives.
  const chosen = controller.selectedIndex === 1;
  return (
    <SafeAreaView style={styles.screen} testID="route-account">
      {CustomWidget.buildAppBar(home.totalPoints, {
        action: [
          <Pressable
            key="person"
            onPress={() => controller.onItemTapped()}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            testID="account-person"
            style={styles.action}
          >
            <PersonOutlineIcon color={chosen ? Colors.pink : Colors.disabled} testID={chosen ? 'account-person-pink' : 'account-person-grey'} />
          </Pressable>,
        ],
      })}
      <View style={styles.fill}>{Page ? <Page /> : null}</View>
    </SafeAreaView>
  );
});

// A plain function, so the route table names its page.
export function AccountTabPage() {
  return <AccountTab />;
}

/**
 * The page's box takes all the height the app bar leaves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  action: { paddingHorizontal: 12 },
});
