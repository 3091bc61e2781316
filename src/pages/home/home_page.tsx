import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useController } from '@/framework';
import { RouteStub } from '@/pages/route_stub';
import { CustomAppBar } from '@/widget/custom_widget';

import { HomeController } from './home_controller';

/** The home tab (stand-in until the home screen lands): the points in the app bar. */
export const HomePage = observer(function HomePage() {
  const home = useController(HomeController);
  // Each build of the home screen registers the device and creates the real-time client.
  useEffect(() => {
    void home.initPlatformState();
  }, [home]);
  return (
    <View style={styles.page}>
      <CustomAppBar points={home.totalPoints} />
      <RouteStub name="/home" />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1 } });
