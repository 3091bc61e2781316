/**
 * The letter bar of the indexed list: touching or sliding along it sends
 * drag events (the list jumps, the bar shows the letter in a floating
 * bubble on the root overlay), and the list tells it which letter to mark
 * while it scrolls.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, Text, View, type GestureResponderEvent, type TextStyle } from 'react-native';

import { Overlay } from '@/framework';

/** The bar's letters, in order. */
export const kIndexBarData: readonly string[] = [...'abcdefghijklmnopqrstuvwxyz', '#'];

export const IndexBarDragAction = { down: 0, update: 2, end: 3, cancel: 4 } as const;
export type IndexBarDragActionValue = (typeof IndexBarDragAction)[keyof typeof IndexBarDragAction];

/** One event of the bar. */
export class IndexBarDragDetails {
  constructor(
    readonly action: IndexBarDragActionValue | undefined,
    readonly index: number,
    readonly tag: string,
    /** Screen position of the letter cell's top edge. */
    readonly globalPositionY: number,
  ) {}
}

type DragListener = (details: IndexBarDragDetails) => void;

/** Holds the last drag event; every event is a new value and reaches every listener. */
export class IndexBarDragNotifier {
  private listeners = new Set<DragListener>();
  value = new IndexBarDragDetails(undefined, -1, '', 0);

  setValue(details: IndexBarDragDetails): void {
    this.value = details;
    for (const listener of [...this.listeners]) listener(details);
  }

  addListener(listener: DragListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const IndexBarDragListener = {
  create: (): IndexBarDragNotifier => new IndexBarDragNotifier(),
};

/** Lets the list tell the bar which letter to mark; does nothing with no bar attached. */
export class IndexBarController {
  private bar?: (tag: string) => void;

  updateTagIndex(tag: string): void {
    this.bar?.(tag);
  }

  _attach(bar: (tag: string) => void): void {
    this.bar = bar;
  }

  _detach(): void {
    this.bar = undefined;
  }
}

export interface IndexBarOptions {
  /** Redraw the bar (its mark) at every drag event. */
  needRebuild: boolean;
  textStyle: TextStyle;
  selectTextStyle: TextStyle;
  /** Colour of the circle behind the marked letter. */
  selectItemColor: string;
  indexHintWidth: number;
  indexHintHeight: number;
  indexHintOffset: { x: number; y: number };
  /** The default bubble, used when no bubble builder is given. */
  indexHintColor: string;
  indexHintRadius: number;
  indexHintTextStyle: TextStyle;
}

const BUBBLE_LAYER = 'az_index_bar_bubble';
const BUBBLE_ORDER = 50;

interface BaseIndexBarProps {
  data: readonly string[];
  width: number;
  itemHeight: number;
  textStyle: TextStyle;
  selectTextStyle: TextStyle;
  selectItemColor: string;
  markedIndex: number;
  indexBarDragNotifier: IndexBarDragNotifier;
}

/** The column of letter cells and its touch handling. */
export function BaseIndexBar({ data, width, itemHeight, textStyle, selectTextStyle, selectItemColor, markedIndex, indexBarDragNotifier }: BaseIndexBarProps) {
  const lastIndex = useRef(-1);
  const barTop = useRef(0);
  const dragged = useRef(false);

  const indexAt = (pageY: number) => Math.min(data.length - 1, Math.trunc((pageY - barTop.current) / itemHeight));
  const send = (action: IndexBarDragActionValue) => {
    const index = lastIndex.current;
    indexBarDragNotifier.setValue(new IndexBarDragDetails(action, index, data[index] ?? '', index * itemHeight + barTop.current));
  };

  const onGrant = (e: GestureResponderEvent) => {
    const { pageY, locationY } = e.nativeEvent;
    barTop.current = Math.trunc(pageY - locationY);
    dragged.current = false;
    lastIndex.current = Math.max(0, indexAt(pageY));
    send(IndexBarDragAction.down);
  };
  const onMove = (e: GestureResponderEvent) => {
    dragged.current = true;
    const index = indexAt(e.nativeEvent.pageY);
    if (index < 0 || index === lastIndex.current) return;
    lastIndex.current = index;
    send(IndexBarDragAction.update);
  };

  return (
    <View
      testID="index-bar"
      style={{ width }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={() => send(dragged.current ? IndexBarDragAction.end : IndexBarDragAction.cancel)}
      onResponderTerminate={() => send(IndexBarDragAction.cancel)}
    >
      {data.map((letter, i) => (
        <View key={letter} pointerEvents="none" style={[styles.cell, { width, height: itemHeight }]}>
          {i === markedIndex ? (
            <View testID={`index-bar-marked-${letter}`} style={[styles.mark, { width: itemHeight, height: itemHeight, borderRadius: itemHeight / 2, backgroundColor: selectItemColor }]}>
              <Text style={selectTextStyle}>{letter}</Text>
            </View>
          ) : (
            <Text style={textStyle}>{letter}</Text>
          )}
        </View>
      ))}
    </View>
  );
}

export interface IndexBarProps {
  data?: readonly string[];
  width: number;
  itemHeight: number;
  options: IndexBarOptions;
  indexBarDragNotifier: IndexBarDragNotifier;
  controller: IndexBarController;
  /** Draws the floating bubble for a letter; the options' default bubble otherwise. */
  indexHintBuilder?: (tag: string) => ReactNode;
}

export function IndexBar({ data = kIndexBarData, width, itemHeight, options, indexBarDragNotifier, controller, indexHintBuilder }: IndexBarProps) {
  const [markedIndex, setMarkedIndex] = useState(0);
  // The last action decides whether the list may move the mark (not while a finger is on the bar).
  const lastAction = useRef<IndexBarDragActionValue>(IndexBarDragAction.end);

  // The latest look, read by the listeners without re-subscribing them.
  const look = useRef({ data, width, itemHeight, options, indexHintBuilder });
  useEffect(() => {
    look.current = { data, width, itemHeight, options, indexHintBuilder };
  });

  useEffect(() => {
    const stopListening = indexBarDragNotifier.addListener((details) => {
      if (details.action === undefined) return;
      const { options: o, itemHeight: cell } = look.current;
      lastAction.current = details.action;
      if (o.needRebuild) setMarkedIndex(details.index);
      if (details.action === IndexBarDragAction.down || details.action === IndexBarDragAction.update) {
        const top = details.globalPositionY + cell / 2 - o.indexHintHeight / 2;
        // One bubble app-wide: showing it again only redraws it.
        Overlay.show(BUBBLE_LAYER, () => <Bubble tag={details.tag} top={top} {...look.current} />, BUBBLE_ORDER);
      } else {
        Overlay.hide(BUBBLE_LAYER);
      }
    });
    controller._attach((tag) => {
      if (lastAction.current === IndexBarDragAction.down || lastAction.current === IndexBarDragAction.update) return;
      setMarkedIndex(look.current.data.indexOf(tag));
    });
    return () => {
      controller._detach();
      Overlay.hide(BUBBLE_LAYER);
      stopListening();
    };
  }, [indexBarDragNotifier, controller]);

  return (
    <BaseIndexBar
      data={data}
      width={width}
      itemHeight={itemHeight}
      textStyle={options.textStyle}
      selectTextStyle={options.selectTextStyle}
      selectItemColor={options.selectItemColor}
      markedIndex={markedIndex}
      indexBarDragNotifier={indexBarDragNotifier}
    />
  );
}

function Bubble({ tag, top, width, options, indexHintBuilder }: { tag: string; top: number; width: number; options: IndexBarOptions; indexHintBuilder?: (tag: string) => ReactNode }) {
  const left = Dimensions.get('window').width - width - options.indexHintWidth + options.indexHintOffset.x;
  return (
    <View
      testID="index-bar-bubble"
      pointerEvents="none"
      style={[styles.bubble, { left, top: top + options.indexHintOffset.y, width: options.indexHintWidth, height: options.indexHintHeight }]}
    >
      {indexHintBuilder ? (
        indexHintBuilder(tag)
      ) : (
        <View style={[styles.defaultHint, { backgroundColor: options.indexHintColor, borderRadius: options.indexHintRadius }]}>
          <Text style={options.indexHintTextStyle}>{tag}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center' },
  mark: { alignItems: 'center', justifyContent: 'center' },
  bubble: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  defaultHint: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
