/**
 * The indexed list: the scrolling entries with the letter bar over their
 * right edge. This view follows the bar's touches, so they reach the list too.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  IndexBar,
  IndexBarController,
  IndexBarDragAction,
  IndexBarDragListener,
  IndexBarTouches,
  kIndexBarData,
  useHolderTouchGuard,
  type IndexBarOptions,
} from './index_bar';
import { SuspensionView, type SuspensionViewHandle } from './suspension_view';
import type { ISuspensionBean } from './suspension_util';

export interface AzListViewProps<T extends ISuspensionBean> {
  /** Already sorted and marked. */
  data: readonly T[];
  /**
   * Caps what is shown: entries past this count are neither rendered nor reachable from the bar.
   */
  itemCount: number;
  itemBuilder: (entry: T, index: number) => ReactElement;
  /**
   * Must equal the height the built entry really takes, since jumps and the topmost entry are
   * worked out from these numbers alone.
   */
  itemHeight: (entry: T, index: number) => number;
  indexHintBuilder?: (tag: string) => ReactNode;
  padding: number;
  indexBarOptions: IndexBarOptions;
}

const BAR_WIDTH = 30;
/**
 * The 27 letters make a bar 432 high; a touch 40 below its top gives 40 / 16, cut to 2, the letter
 * "c".
 */
const BAR_ITEM_HEIGHT = 16;

export function AzListView<T extends ISuspensionBean>({ data, itemCount, itemBuilder, itemHeight, indexHintBuilder, padding, indexBarOptions }: AzListViewProps<T>) {
  const list = useRef<SuspensionViewHandle>(null);
  // Made once through lazy state, so the bar, the touches and the effect below share one notifier
  // across renders.
  const [dragNotifier] = useState(IndexBarDragListener.create);
  const [barController] = useState(() => new IndexBarController());
  const [touches] = useState(() => new IndexBarTouches(dragNotifier));
  const holder = useRef<View>(null);
  useHolderTouchGuard(holder, touches);
  const currentTag = useRef('');
  // Memoised because a new array identity makes the list work out every entry's offset again.
  const shown = useMemo(() => data.slice(0, itemCount), [data, itemCount]);
  // Lets the drag listener, subscribed once, read the latest entries instead of those of the first
  // render.
  const entries = useRef(shown);
  useEffect(() => {
    entries.current = shown;
  }, [shown]);

  useEffect(
    () =>
      dragNotifier.addListener((details) => {
        // End and cancel events repeat the last letter, so acting on them would jump a second
        // time.
        if (details.action !== IndexBarDragAction.down && details.action !== IndexBarDragAction.update) return;
        currentTag.current = details.tag;
        // The bar's letters are lower case and the match is exact, so entry tags have to be upper
        // case.
        const wanted = details.tag.toUpperCase();
        // The first match opens the group: with tags A, A, C the letter "c" gives 2.
        const index = entries.current.findIndex((entry) => entry.getSuspensionTag() === wanted);
        // "#" and letters without entries leave the list where it is.
        if (index >= 0) list.current?.jumpTo(index);
      }),
    [dragNotifier],
  );

  const onTopEntry = (index: number) => {
    const tag = entries.current[index]?.getSuspensionTag();
    // Scrolling within one group stops here, so the bar is told only when the tag changes.
    if (tag === undefined || tag === currentTag.current) return;
    currentTag.current = tag;
    // Back to the bar's lower case; a tag it doesn't hold, such as "@", gives -1 there and leaves
    // no letter marked.
    barController.updateTagIndex(tag.toLowerCase());
  };

  return (
    <View ref={holder} testID="az-list-view" style={styles.fill} {...touches.holderProps}>
      <SuspensionView
        ref={list}
        testID="az-list"
        data={shown}
        itemBuilder={itemBuilder}
        itemHeight={itemHeight}
        padding={padding}
        onTopEntry={onTopEntry}
      />
      <View pointerEvents="box-none" style={styles.barPlace}>
        <IndexBar
          data={kIndexBarData}
          width={BAR_WIDTH}
          itemHeight={BAR_ITEM_HEIGHT}
          options={indexBarOptions}
          indexBarDragNotifier={dragNotifier}
          controller={barController}
          touches={touches}
          indexHintBuilder={indexHintBuilder}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barPlace: { position: 'absolute', top: 0, bottom: 0, right: 0, justifyContent: 'center' },
});
