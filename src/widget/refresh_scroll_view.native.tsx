/** A scroll view that the driver pulls down to refresh, with the platform's own indicator. */
import { RefreshControl, ScrollView } from 'react-native';

import type { RefreshScrollViewProps } from './refresh_scroll_view_types';

export function RefreshScrollView({ onRefresh, children, style, contentContainerStyle, tintColor, scrollY, testID }: RefreshScrollViewProps) {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      alwaysBounceVertical
      scrollEventThrottle={16}
      onScroll={scrollY ? (e) => scrollY.setValue(e.nativeEvent.contentOffset.y) : undefined}
      testID={testID}
      // Never left refreshing: the work goes on after the indicator has gone.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} tintColor={tintColor} colors={tintColor ? [tintColor] : undefined} />}
    >
      {children}
    </ScrollView>
  );
}
