/**
 * A list whose edges fade: a white band at the top while the content is
 * scrolled away from its start, and at the bottom while more lies below.
 * The bands let touches through. The list draws only the rows near the
 * screen, and a band that comes or goes draws none of them again.
 */
import { useEffect, useId, useState, type ComponentType, type ReactElement } from 'react';
import { Animated, FlatList, StyleSheet, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { Colors } from '@/themes/colors';
import { SvgDefs } from '@/widget/svg_defs';

const BAND = 40;
const FADE_MS = 500;

/**
 * The first render starts at the final opacity, so only later changes of shown fade.
 */
function Band({ shown, top }: { shown: boolean; top: boolean }) {
  // The lazy initialiser keeps one Animated.Value for the life of the band, so a re-render in
  // mid-fade does not reset it.
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: FADE_MS, useNativeDriver: false });
    run.start();
    // Stopping the old run when shown flips lets the next fade go on from the opacity reached so
    // far.
    return () => run.stop();
  }, [opacity, shown]);
  // The two bands need different gradient ids, and useId may return punctuation that would break
  // the url(#...) reference, so only letters and digits are kept.
  const id = `fade${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Animated.View pointerEvents="none" style={[styles.band, top ? styles.top : styles.bottom, { opacity }]} testID={top ? 'fade-top' : 'fade-bottom'}>
      <Svg width="100%" height={BAND}>
        <SvgDefs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={Colors.white} stopOpacity={top ? 1 : 0} />
            <Stop offset="1" stopColor={Colors.white} stopOpacity={top ? 0 : 1} />
          </LinearGradient>
        </SvgDefs>
        <Rect x="0" y="0" width="100%" height={BAND} fill={`url(#${id})`} />
      </Svg>
    </Animated.View>
  );
}

export interface FadingListProps<T> {
  data: readonly T[];
  /** Define it once (not anew each render), so that a band coming or going redraws no row. */
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  ListEmptyComponent?: ReactElement;
  ItemSeparatorComponent?: ComponentType;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

export function FadingScroller<T>({ data, renderItem, keyExtractor, ListEmptyComponent, ItemSeparatorComponent, contentContainerStyle }: FadingListProps<T>) {
  // At the start the top band is hidden and the bottom one shown.
  const [edges, setEdges] = useState({ top: false, bottom: true });
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const top = contentOffset.y > 0;
    const bottom = contentOffset.y + layoutMeasurement.height < contentSize.height - 1;
    setEdges((old) => (old.top === top && old.bottom === bottom ? old : { top, bottom }));
  };
  return (
    <View style={styles.frame}>
      <FlatList
        style={styles.frame}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        ListEmptyComponent={ListEmptyComponent}
        ItemSeparatorComponent={ItemSeparatorComponent}
        contentContainerStyle={contentContainerStyle}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="fading-scroller"
      />
      <Band shown={edges.top} top />
      <Band shown={edges.bottom} top={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  band: { position: 'absolute', left: 0, right: 0, height: BAND },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
