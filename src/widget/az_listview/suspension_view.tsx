/**
 * The scrolling list of the indexed list. Every entry's height is known in
 * advance, so it can jump to any entry, rendered or not, and tell from the
 * scroll offset alone which entry is the topmost one on screen.
 */
import { useImperativeHandle, useMemo, useRef, type ReactElement, type Ref } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ISuspensionBean } from './suspension_util';

export interface SuspensionViewHandle {
  /** Puts the entry at the top without animation. */
  jumpTo(index: number): void;
}

export interface SuspensionViewProps<T extends ISuspensionBean> {
  ref?: Ref<SuspensionViewHandle>;
  data: readonly T[];
  itemBuilder: (entry: T, index: number) => ReactElement;
  /** Height of each entry, group header included. */
  itemHeight: (entry: T, index: number) => number;
  padding: number;
  /** The topmost entry still (partly) on screen, after every scroll. */
  onTopEntry?: (index: number) => void;
  testID?: string;
}

export interface EntryLayout {
  offset: number;
  length: number;
}

/** Where each entry stands in the scrolled content (the padding above the first included). */
export function entryLayouts<T>(data: readonly T[], itemHeight: (entry: T, index: number) => number, padding: number): EntryLayout[] {
  let offset = padding;
  return data.map((entry, index) => {
    const length = itemHeight(entry, index);
    const layout = { offset, length };
    offset += length;
    return layout;
  });
}

/** Of the entries whose bottom edge lies below the viewport's top, the one whose bottom is highest. */
export function topEntryIndex(layouts: readonly EntryLayout[], scrollY: number): number {
  let lo = 0;
  let hi = layouts.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (layouts[mid].offset + layouts[mid].length > scrollY) {
      found = mid;
      hi = mid - 1;
    } else {
      lo = mid + 1;
    }
  }
  return found;
}

export function SuspensionView<T extends ISuspensionBean>({ ref, data, itemBuilder, itemHeight, padding, onTopEntry, testID }: SuspensionViewProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const layouts = useMemo(() => entryLayouts(data, itemHeight, padding), [data, itemHeight, padding]);

  useImperativeHandle(ref, () => ({
    jumpTo(index: number) {
      if (index < 0 || index >= layouts.length) return;
      list.current?.scrollToOffset({ offset: layouts[index].offset, animated: false });
    },
  }), [layouts]);

  if (data.length === 0) return null;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = topEntryIndex(layouts, e.nativeEvent.contentOffset.y);
    if (index >= 0) onTopEntry?.(index);
  };

  return (
    <FlatList
      ref={list}
      testID={testID}
      data={data}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => itemBuilder(item, index)}
      getItemLayout={(_, index) => ({ ...layouts[index], index })}
      contentContainerStyle={{ padding }}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}
