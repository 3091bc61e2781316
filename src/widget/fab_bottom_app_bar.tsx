/**
 * The tab shell's bottom bar: a white bar of tabs with a raised round button
 * in the middle that leads towards the trip screen. The button shows a
 * spinner while the shell's checks run, bouncing dots while a trip is under
 * way, and "go" otherwise.
 */
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabShell } from '@/common/shell';
import { registry } from '@/framework';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { Go } from '@/utils/go/go';
import { boxShadow, softShadow } from './box_shadow';
import { CustomClip } from './clippers';
import { LoadingIndicator } from './loading_indicator';
import { ClipShadowShadowPainter, ShapeFill } from './shape_view';
import { SvgAsset } from './svg_asset';

export interface FABBottomAppBarItem {
  /** Path of the tab's vector icon. */
  iconAsset: string;
  label: string;
  /** Height of the icon; 30 when not given. */
  iconSize?: number;
}

/** What the shell reaches through the bar's ref. */
export interface FABBottomAppBarState {
  /** Reports the index to `onTabTap` first, then shows that tab selected. */
  updateIndex(index: number): void;
}

export interface FABBottomAppBarProps {
  ref?: Ref<FABBottomAppBarState>;
  items: readonly FABBottomAppBarItem[];
  /** Icon and label colour of the tabs that are not selected. */
  color: string;
  /** Colour of the selected tab and of the middle button. */
  selectedColor: string;
  onTabTap: (index: number) => void;
  /** The middle button's action; the bar awaits it. */
  onMiddleTap: () => Promise<void>;
}

const MIDDLE_TEXT = 'go';
const DEFAULT_ICON_SIZE = 30;
const ROW_HEIGHT = 50;
const GAP_WIDTH = 85;
const BUTTON_SIZE = 60;
const HUMP = { width: 70, height: 20 } as const;
const humpClip = new CustomClip();
const humpShadow = { color: 'rgba(0,0,0,0.08)', offset: { x: 1, y: -3 }, blurRadius: 5 };

/** Where the bar's parts stand above the screen's bottom, for a bottom inset. */
export function fabBarGeometry(bottomInset: number) {
  const contentBottom = bottomInset > 0 ? bottomInset : 10;
  return {
    contentBottom,
    height: Math.max(60, ROW_HEIGHT + contentBottom),
    humpBottom: bottomInset > 0 ? ROW_HEIGHT + bottomInset : 59,
    buttonBottom: contentBottom,
  };
}

export function FABBottomAppBar({ ref, items, color, selectedColor, onTabTap, onMiddleTap }: FABBottomAppBarProps) {
  // Both are registered before the shell shows the bar.
  const [homeTab] = useState(() => registry.find(TabShell));
  const [go] = useState(() => registry.find(Go));
  const [selectedIndex, setSelectedIndex] = useState(0);
  const running = useRef(false);
  const geometry = fabBarGeometry(useSafeAreaInsets().bottom);

  const updateIndex = useCallback(
    (index: number) => {
      onTabTap(index);
      setSelectedIndex(index);
    },
    [onTabTap],
  );
  useImperativeHandle(ref, () => ({ updateIndex }), [updateIndex]);

  // A second run while the checks are busy would open the trip screen twice.
  const onMiddle = () => {
    if (homeTab.isMiddleLoading || running.current) return;
    running.current = true;
    onMiddleTap()
      .catch((error: unknown) => console.error('centre button:', error))
      .finally(() => {
        running.current = false;
      });
  };

  const tabs = items.map((item, index) => {
    const tint = index === selectedIndex ? selectedColor : color;
    return (
      <Pressable
        key={index}
        testID={`fab-tab-${index}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: index === selectedIndex }}
        onPress={() => updateIndex(index)}
        style={({ pressed }) => [styles.tab, pressed && styles.tabPressed]}
      >
        <View style={styles.iconBox}>
          <SvgAsset asset={item.iconAsset} height={item.iconSize ?? DEFAULT_ICON_SIZE} color={tint} testID={`fab-tab-icon-${index}`} />
        </View>
        <Text style={[styles.label, { color: tint }]}>{item.label}</Text>
      </Pressable>
    );
  });
  tabs.splice(Math.floor(items.length / 2), 0, <View key="gap" testID="fab-gap" style={styles.gap} />);

  return (
    <View testID="fab-bar" style={[styles.stack, { height: geometry.height }]} pointerEvents="box-none">
      <View testID="fab-bar-body" style={[styles.bar, { paddingBottom: geometry.contentBottom }]}>
        <View testID="fab-row" style={styles.row}>
          {tabs}
        </View>
      </View>
      <View testID="fab-hump-place" pointerEvents="none" style={[styles.centred, { bottom: geometry.humpBottom }]}>
        <View testID="fab-hump" style={HUMP}>
          <ClipShadowShadowPainter clipper={humpClip} size={HUMP} shadow={humpShadow} />
          <ShapeFill clipper={humpClip} size={HUMP} color={Colors.white} style={StyleSheet.absoluteFill} />
        </View>
      </View>
      <View testID="fab-middle-place" pointerEvents="box-none" style={[styles.centred, { bottom: geometry.buttonBottom }]}>
        <Pressable testID="fab-middle" accessibilityRole="button" onPress={onMiddle} style={[styles.button, { backgroundColor: selectedColor }]}>
          <View style={[styles.buttonInner, { backgroundColor: selectedColor }]}>
            <MiddleContent homeTab={homeTab} go={go} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

// Reads both flags as they are now and follows their changes.
const MiddleContent = observer(function MiddleContent({ homeTab, go }: { homeTab: TabShell; go: Go }) {
  if (homeTab.isMiddleLoading) {
    return (
      <View testID="fab-middle-busy" style={styles.indicatorBox}>
        <ActivityIndicator color={Colors.white} size="small" />
      </View>
    );
  }
  if (go.runningStates.includes(go.driverState)) {
    return (
      <View testID="fab-middle-trip" style={styles.indicatorBox}>
        <LoadingIndicator color={Colors.white} size={15} />
      </View>
    );
  }
  return (
    <Text testID="fab-middle-go" style={styles.go}>
      {MIDDLE_TEXT}
    </Text>
  );
});

const styles = StyleSheet.create({
  stack: { justifyContent: 'flex-end', backgroundColor: 'transparent', overflow: 'visible' },
  bar: {
    marginHorizontal: 10,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    boxShadow: softShadow,
  },
  row: { height: ROW_HEIGHT, flexDirection: 'row' },
  tab: { flex: 1, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  tabPressed: { backgroundColor: Colors.white },
  iconBox: { height: 30, marginBottom: 3, justifyContent: 'flex-end', alignItems: 'center' },
  label: { fontFamily: Fonts.fredoka, fontSize: 12 },
  gap: { width: GAP_WIDTH },
  centred: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE, borderRadius: BUTTON_SIZE / 2, padding: 5, boxShadow: softShadow },
  buttonInner: {
    flex: 1,
    borderRadius: (BUTTON_SIZE - 10) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: boxShadow('rgba(0,0,0,0.15)', 0, 7, 4),
  },
  indicatorBox: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  go: { fontFamily: Fonts.fredoka, fontSize: 24, color: Colors.white, paddingBottom: 4 },
});
