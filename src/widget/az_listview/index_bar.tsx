/**
 * The letter bar of the indexed list: touching or sliding along it sends
 * drag events (the list jumps, the bar shows the letter in a floating
 * bubble on the root overlay), and the list tells it which letter to mark
 * while it scrolls. The bar's touches still reach the list beneath it.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Dimensions, Platform, StyleSheet, Text, View, type GestureResponderEvent, type TextStyle, type ViewProps } from 'react-native';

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

/** Where the bar stands in the window. */
interface BarBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface BarPlace {
  data: readonly string[];
  itemHeight: number;
  box(): BarBox | undefined;
}

type TouchEvent = GestureResponderEvent | { nativeEvent: { pageX: number; pageY: number; touches?: readonly unknown[] } };

/**
 * The bar's touch handling. The bar itself lets every touch through to the
 * list beneath it (a wheel or a finger there still scrolls or stops the
 * list), and the view holding both follows each touch without taking it. A
 * touch that began on the bar is taken at its first move, so that a slide
 * along the bar is the bar's and the list does not scroll away under it.
 */
export class IndexBarTouches {
  private bar?: BarPlace;
  private lastIndex = -1;
  private barTop = 0;
  private dragged = false;
  /** A touch that began on the bar is under way. */
  active = false;

  constructor(private readonly notifier: IndexBarDragNotifier) {}

  _attach(bar: BarPlace): void {
    this.bar = bar;
  }

  _detach(bar: BarPlace): void {
    if (this.bar === bar) this.bar = undefined;
  }

  private indexAt(pageY: number): number {
    const { data, itemHeight } = this.bar!;
    return Math.min(data.length - 1, Math.trunc((pageY - this.barTop) / itemHeight));
  }

  private send(action: IndexBarDragActionValue): void {
    const { data, itemHeight } = this.bar!;
    const index = this.lastIndex;
    this.notifier.setValue(new IndexBarDragDetails(action, index, data[index] ?? '', index * itemHeight + this.barTop));
  }

  private down({ nativeEvent: { pageX, pageY } }: TouchEvent): void {
    // A new touch starts afresh, even if the end of the last one never came.
    this.finish(true);
    const box = this.bar?.box();
    if (!box || pageX < box.left || pageX >= box.left + box.width || pageY < box.top || pageY >= box.top + box.height) return;
    this.active = true;
    this.dragged = false;
    this.barTop = Math.trunc(box.top);
    this.lastIndex = Math.max(0, this.indexAt(pageY));
    this.send(IndexBarDragAction.down);
  }

  private move({ nativeEvent: { pageY } }: TouchEvent): void {
    if (!this.active || !this.bar) return;
    this.dragged = true;
    const index = this.indexAt(pageY);
    if (index < 0 || index === this.lastIndex) return;
    this.lastIndex = index;
    this.send(IndexBarDragAction.update);
  }

  /** A plain tap is no drag: it ends as a cancelled one. */
  private finish(cancelled: boolean): void {
    if (!this.active || !this.bar) return;
    this.active = false;
    this.send(cancelled || !this.dragged ? IndexBarDragAction.cancel : IndexBarDragAction.end);
  }

  private lifted = (e: TouchEvent) => {
    // Other fingers still down keep the touch going.
    if (!e.nativeEvent.touches?.length) this.finish(false);
  };

  /** Props for the view that holds the bar and the list under it. */
  readonly holderProps: ViewProps = {
    onStartShouldSetResponderCapture: (e) => {
      this.down(e);
      return false;
    },
    onMoveShouldSetResponderCapture: (e) => {
      if (!this.active) return false;
      this.move(e);
      return true;
    },
    onResponderMove: (e) => this.move(e),
    onResponderTerminationRequest: () => false,
    onResponderRelease: () => this.finish(false),
    onResponderTerminate: () => this.finish(true),
    // A touch nothing took ends here: on phones as touch events, in the browser as pointer events.
    onTouchEnd: this.lifted,
    onTouchCancel: () => this.finish(true),
    onPointerUp: () => this.finish(false),
    onPointerCancel: () => this.finish(true),
  };
}

/**
 * Keeps the browser from panning the list under a finger sliding along the
 * bar; React's own touch listeners are passive and cannot refuse the move.
 */
export function useHolderTouchGuard(holder: RefObject<View | null>, touches: IndexBarTouches): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = holder.current as unknown as WebNode | null;
    if (!node?.addEventListener) return;
    const guard = (e: { preventDefault(): void }) => {
      if (touches.active) e.preventDefault();
    };
    node.addEventListener('touchmove', guard, { passive: false });
    return () => node.removeEventListener('touchmove', guard);
  }, [holder, touches]);
}

interface WebNode {
  addEventListener(type: string, listener: (e: { preventDefault(): void }) => void, options: { passive: boolean }): void;
  removeEventListener(type: string, listener: (e: { preventDefault(): void }) => void): void;
}

interface BaseIndexBarProps {
  data: readonly string[];
  width: number;
  itemHeight: number;
  textStyle: TextStyle;
  selectTextStyle: TextStyle;
  selectItemColor: string;
  markedIndex: number;
  touches: IndexBarTouches;
}

/** The column of letter cells; its touches are followed by `touches`. */
export function BaseIndexBar({ data, width, itemHeight, textStyle, selectTextStyle, selectItemColor, markedIndex, touches }: BaseIndexBarProps) {
  const node = useRef<View>(null);
  // Where the window's own measure last put the bar, for platforms without a synchronous box.
  const measured = useRef<BarBox | undefined>(undefined);

  useEffect(() => {
    const place: BarPlace = {
      data,
      itemHeight,
      box() {
        const element = node.current as unknown as { getBoundingClientRect?: () => { left: number; top: number; width: number; height: number } } | null;
        const rect = element?.getBoundingClientRect?.();
        return rect ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height } : measured.current;
      },
    };
    touches._attach(place);
    return () => touches._detach(place);
  }, [touches, data, itemHeight]);

  const onLayout = () =>
    node.current?.measureInWindow((left, top, w, h) => {
      measured.current = { left, top, width: w, height: h };
    });

  return (
    <View ref={node} testID="index-bar" style={{ width }} pointerEvents="none" onLayout={onLayout}>
      {data.map((letter, i) => (
        <View key={letter} style={[styles.cell, { width, height: itemHeight }]}>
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
  /** Follows the bar's touches from the view that holds the bar and the list. */
  touches: IndexBarTouches;
  /** Draws the floating bubble for a letter; the options' default bubble otherwise. */
  indexHintBuilder?: (tag: string) => ReactNode;
}

export function IndexBar({ data = kIndexBarData, width, itemHeight, options, indexBarDragNotifier, controller, touches, indexHintBuilder }: IndexBarProps) {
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
      touches={touches}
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
