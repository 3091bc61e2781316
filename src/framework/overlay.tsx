/**
 * The root overlay: layers drawn above every route, dialogs included
 * (toast, loading overlay, snack bar, the A–Z letter bubble, …).
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';

interface Layer {
  order: number;
  render: () => ReactNode;
}

class OverlayStore {
  layers = new Map<string, Layer>();

  constructor() {
    makeObservable(this, { layers: observable.shallow, show: action, hide: action });
  }

  /** Shows (or replaces) a layer; higher orders are drawn on top. */
  show(id: string, render: () => ReactNode, order = 0): void {
    this.layers.set(id, { order, render });
  }

  hide(id: string): void {
    this.layers.delete(id);
  }

  has(id: string): boolean {
    return this.layers.has(id);
  }
}

export const Overlay = new OverlayStore();

export const RootOverlay = observer(function RootOverlay() {
  const layers = [...Overlay.layers.entries()].sort((a, b) => a[1].order - b[1].order);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {layers.map(([id, layer]) => (
        <Fragment key={id}>{layer.render()}</Fragment>
      ))}
    </View>
  );
});
