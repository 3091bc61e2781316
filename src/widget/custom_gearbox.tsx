/**
 * A vertical selector drawn like a gear lever. Closed it shows the chosen
 * label; a tap opens it into a column of knobs, and a tap on a knob or a
 * vertical drag along the column picks one and closes it again.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';

export const KNOB = 40;
export const KNOB_STEP = 60;
const PADDING = 4;

export interface CustomGearboxProps {
  /** Labels, top to bottom; at least one. */
  gears: readonly string[];
  /** Called when the gearbox opens and again when it closes. */
  onTap: () => void;
  /** Called with the chosen label each time the gearbox closes. */
  onGearChanged: (gear: string) => void;
}

/** The knob under a finger `dy` points below the frame's top edge, or undefined off the column. */
export function gearIndexAt(dy: number, count: number): number | undefined {
  const index = Math.trunc(dy / KNOB_STEP);
  return index >= 0 && index < count ? index : undefined;
}

class GearboxState {
  label: string;
  index = 0;
  isOpen = false;
  /** The frame's top edge in page coordinates, taken when a drag starts. */
  frameTop = 0;

  constructor(first: string) {
    this.label = first;
    makeAutoObservable(this);
  }

  choose(label: string, index: number) {
    this.label = label;
    this.index = index;
  }

  setOpen(open: boolean) {
    this.isOpen = open;
  }

  startDrag(pageY: number, yInFrame: number) {
    this.frameTop = pageY - yInFrame;
  }

  dragTo(pageY: number, gears: readonly string[]) {
    const index = gearIndexAt(pageY - this.frameTop, gears.length);
    if (index !== undefined) this.choose(gears[index], index);
  }
}

export const CustomGearbox = observer(function CustomGearbox({ gears, onTap, onGearChanged }: CustomGearboxProps) {
  const [box] = useState(() => new GearboxState(gears[0]));

  const open = () => {
    box.setOpen(true);
    onTap();
  };

  const close = () => {
    // The end of a drag and a knob's tap can both report one release (web sends a click too).
    if (!box.isOpen) return;
    box.setOpen(false);
    onGearChanged(box.label);
    onTap();
  };

  const drag = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetY([-8, 8])
    .failOffsetX([-30, 30])
    .onStart((e) => box.startDrag(e.absoluteY, e.y))
    .onUpdate((e) => box.dragTo(e.absoluteY, gears))
    .onEnd(close)
    .withTestId('gearbox-drag');

  if (!box.isOpen) {
    return (
      <Pressable testID="gearbox" accessibilityRole="button" accessibilityLabel={box.label} onPress={open} style={styles.frame}>
        <View style={[styles.knob, styles.chosenKnob]}>
          <Text style={[styles.label, styles.chosenLabel]}>{box.label}</Text>
        </View>
      </Pressable>
    );
  }

  return (
    <GestureDetector gesture={drag}>
      <View testID="gearbox" style={styles.frame}>
        <View testID="gearbox-marker" style={[styles.marker, { top: PADDING + KNOB_STEP * box.index }]} />
        {gears.map((gear, i) => {
          const chosen = i === box.index;
          return (
            <Pressable
              key={`${i}:${gear}`}
              testID={`gear-${gear}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => {
                if (!box.isOpen) return;
                box.choose(gear, i);
                close();
              }}
              style={[styles.knob, !chosen && styles.otherKnob, i < gears.length - 1 && styles.gap]}
            >
              <Text style={[styles.label, chosen ? styles.chosenLabel : styles.otherLabel]}>{gear}</Text>
            </Pressable>
          );
        })}
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'flex-start',
    padding: PADDING,
    backgroundColor: Colors.white,
    borderRadius: 10,
    boxShadow: '0px 2px 6px rgba(158, 158, 158, 0.5)',
  },
  knob: { width: KNOB, height: KNOB, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  chosenKnob: { backgroundColor: Colors.pink, boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)' },
  otherKnob: { backgroundColor: Colors.white },
  gap: { marginBottom: KNOB_STEP - KNOB },
  marker: { position: 'absolute', left: PADDING, width: KNOB, height: KNOB, borderRadius: 8, backgroundColor: Colors.pink },
  label: { fontFamily: Fonts.fredoka, fontSize: 25 },
  chosenLabel: { color: Colors.white },
  otherLabel: { color: Colors.disabled },
});
