import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useController } from '@/framework';
import { RouteStub } from '@/pages/route_stub';
import { Colors } from '@/themes/colors';
import { CustomAppBar } from '@/widget/custom_widget';
import { RefreshScrollView } from '@/widget/refresh_scroll_view';

import { HomeController } from './home_controller';

/** The home tab (stand-in until the home screen lands): the points in the app bar, and a pull to refresh. */
export const HomePage = observer(function HomePage() {
  const home = useController(HomeController);
  // Each build of the home screen registers the device and creates the real-time client.
  useEffect(() => {
    void home.initPlatformState();
  }, [home]);
  return (
    <View style={styles.page}>
      <CustomAppBar points={home.totalPoints} />
      <RefreshScrollView onRefresh={() => home.onRefresh()} contentContainerStyle={styles.content} tintColor={Colors.pink} testID="home-refresh">
        <RouteStub name="/home" />
      </RefreshScrollView>
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1 }, content: { flexGrow: 1 } });
