/**
 * The app bar of the tab pages, the trip screen and the installation screens:
 * the driver's points beside a coin, which lead to the rewards tab, with an
 * optional back arrow and actions.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { useController } from '@/framework';
import { RewardScreen, RewardsScreens, TabShell } from '@/common/shell';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { BackArrowIcon, CoinIcon } from './icons';

export const APP_BAR_HEIGHT = 50;

export interface AppBarOptions {
  /** Placed at the right end, in order. */
  action?: ReactNode[];
  /** Run by a tap on the back arrow. */
  backHandler?: () => void;
  bgColor?: string;
  /** Colour of the points and of the back arrow. */
  fontColor?: string;
  /** Colour of the coin. */
  iconColor?: string;
  showBack?: boolean;
}

export interface CustomAppBarProps extends AppBarOptions {
  /** The driver's total points (the page reads them from the home controller). */
  points: number;
}

// The default locale's decimal pattern: the app supports en_US only.
const formatter = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

export function CustomAppBar({
  points,
  action,
  backHandler,
  bgColor = Colors.white,
  fontColor = Colors.grey37454D,
  iconColor = Colors.grey37454D,
  showBack = false,
}: CustomAppBarProps) {
  const homeTab = useController(TabShell);
  const rewards = useController(RewardsScreens);

  const onChipTap = () => {
    // Close any rewards sub-screen first, so the tab opens on its main view.
    rewards.switchScreen(RewardScreen.MAIN);
    homeTab.handleScreen({ screen: 'rewards' });
  };

  const chip = (
    <Pressable testID="points-chip" accessibilityRole="button" onPress={onChipTap} style={styles.chip}>
      <CoinIcon size={18} color={iconColor} accessibilityLabel="Coin Icon" testID="coin-icon" />
      <View style={styles.chipGap} />
      <Text style={[styles.points, { color: fontColor }]} testID="points-text">
        {formatter.format(points)}
      </Text>
    </Pressable>
  );

  return (
    <View style={[styles.bar, { backgroundColor: bgColor }]} testID="custom-app-bar">
      <StatusBar style="dark" />
      <View style={styles.title} testID="custom-app-bar-title">
        {showBack ? (
          <>
            <Pressable
              testID="app-bar-back"
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={10}
              onPress={() => backHandler?.()}
            >
              <BackArrowIcon color={fontColor} />
            </Pressable>
            <View style={styles.backGap} />
            <View style={styles.spacer} />
            {chip}
          </>
        ) : (
          chip
        )}
      </View>
      {action && action.length > 0 ? (
        <View style={styles.actions} testID="custom-app-bar-actions">
          {action.map((view, i) => (
            <View key={i}>{view}</View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export const CustomWidget = {
  /** The shared decimal format of the points (12345 → "12,345"). */
  formatter,

  buildAppBar(points: number, options: AppBarOptions = {}): ReactNode {
    return <CustomAppBar points={points} {...options} />;
  },
};

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  // The bar keeps the platform's 16 of space either side of its title.
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  // As tall as the bar allows, for a finger.
  chip: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  chipGap: { width: 6 },
  backGap: { width: 10 },
  spacer: { flex: 1 },
  // Fredoka One comes in one weight; the bar asks for 500, which it draws as its regular.
  points: { fontFamily: Fonts.fredoka, fontSize: 14 },
  // The actions keep the bar's 16 from the right edge, as the title does from the left.
  actions: { flexDirection: 'row', alignItems: 'center', height: '100%', paddingRight: 16 },
});
