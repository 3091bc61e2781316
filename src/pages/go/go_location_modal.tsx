/**
 * The destination dialog: free roam or a saved destination, and saving or
 * editing destinations by category. Neither a tap outside it nor the back
 * action closes it; its close icon does, unless a save is under way.
 */
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Nav } from '@/framework';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CloseIcon } from '@/widget/icons';
import { LoadingIndicator } from '@/widget/loading_indicator';
import { NO_FOCUS_RING } from '@/widget/picker_dialog_frame';
import { SvgAsset } from '@/widget/svg_asset';
import { useKeyboardLift } from '@/widget/use_keyboard_lift';

import { FREE_ROAM, type GoController } from './go_controller';
import { LOGO_ICON } from './go_icons';

export const LOCATION_MODAL = 'location_modal';

/**
 * The same grey as the fill of the gym, food, person, home and work drawings in go_icons.
 */
const GREY = '#D5D3D3';

const CategoryItem = observer(function CategoryItem({
  controller,
  category,
  icon,
}: {
  controller: GoController;
  category: string;
  icon: string;
}) {
  const chosen = controller.locationType === category;
  // The icon's colour and the dot tell different things. The icon is pink when the category is
  // chosen or has a saved destination, while the dot is pink only for the chosen one. A category
  // with a saved destination thus keeps a pink icon and a transparent dot while another is chosen.
  // Free roam is left out of the saved check and lights up only when chosen.
  const lit = chosen || (category !== FREE_ROAM && controller.hasSavedOf(category));
  // An unchosen dot is made transparent rather than left out, so the icons keep their height when
  // the choice moves.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      testID={`category-${category}`}
      style={styles.category}
      onPress={() => controller.chooseCategory(category)}
    >
      <View style={[styles.dot, { backgroundColor: chosen ? Colors.pink : 'transparent' }]} testID={`category-dot-${category}`} />
      <SvgAsset asset={category === FREE_ROAM ? LOGO_ICON : icon} width={30} color={lit ? Colors.pink : GREY} />
    </Pressable>
  );
});

/**
 * The form's state lives in the controller, not in this component, and observer renders the dialog
 * again when the values read here change. It also outlives the dialog, which is why closing has to
 * reset it explicitly.
 */
const LocationModal = observer(function LocationModal({ controller, close }: { controller: GoController; close: () => void }) {
  // Used as bottom padding around a vertically centred card, so the card rises by half of it: a
  // lift of 300 moves the card up 150.
  const lift = useKeyboardLift();
  const c = controller;
  const freeRoam = c.locationType === FREE_ROAM;
  // The order of the tests matters. A savedLocationId other than 0 means a saved destination is
  // selected, and it wins over edit mode: with id 7 the button reads "go" even if isEditMode is
  // set. With id 0 it reads "edit" in edit mode and "save" otherwise. The address field follows
  // the same id and can be typed in only while it is 0.
  let label = 'save';
  if (freeRoam || c.savedLocationId !== 0) label = 'go';
  else if (c.isEditMode) label = 'edit';

  const onClose = () => {
    // During a save the form must stay as it is, so the tap is ignored instead of closing the
    // dialog and clearing the values.
    if (c.isSavingLocation) return;
    close();
    c.resetLocationForm();
  };
  const onButton = async () => {
    // Keeps a second tap from starting another confirmation while a save is running; the button
    // stays pressable then and only swaps its label for a spinner.
    if (c.isSavingLocation) return;
    // The controller's answer decides: a false result leaves the dialog open for another try.
    // Unlike onClose, this path does not reset the form itself.
    if (await c.confirmLocation()) close();
  };

  // The dark barrier is a plain view with no press handler, so tapping it does nothing.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="location-modal">
      <View style={[StyleSheet.absoluteFill, styles.barrier]} />
      <View style={[styles.area, { paddingBottom: lift }]} pointerEvents="box-none">
        <View style={styles.card} testID="location-modal-card">
          <Pressable accessibilityLabel="Close" testID="location-modal-close" hitSlop={8} style={styles.close} onPress={onClose}>
            <CloseIcon color={Colors.pink} />
          </Pressable>
          <Text style={styles.title}>favourites</Text>
          <View style={styles.categories}>
            {c.categories.map((entry) => {
              // Each entry is an object whose first pair gives the category and its icon path;
              // further pairs would be ignored, and an empty object would throw here. The category
              // is also the React key, so it must be unique in the list.
              const [category, icon] = Object.entries(entry)[0];
              return <CategoryItem key={category} controller={c} category={category} icon={icon} />;
            })}
          </View>
          {freeRoam ? null : (
            <View style={styles.fieldArea}>
              <TextInput
                testID="location-address"
                style={[styles.field, NO_FOCUS_RING]}
                placeholder="Please input address"
                placeholderTextColor={Colors.grey}
                value={c.addressController.text}
                editable={!c.isSavingLocation && c.savedLocationId === 0}
                onChangeText={c.onAddressChanged}
                autoCorrect={false}
              />
              {c.predictions.length > 0 ? (
                <View style={styles.suggestions} testID="location-suggestions">
                  {c.predictions.map((p, i) => (
                    <Pressable
                      key={`${i}:${p.place_id ?? ''}`}
                      testID={`location-suggestion-${i}`}
                      style={styles.suggestion}
                      onPress={() => {
                        c.choosePrediction(p);
                        // Choosing a row does not by itself take the focus from the field on a
                        // phone, so the keyboard is put away here, which also lets the lifted card
                        // settle back.
                        Keyboard.dismiss();
                      }}
                    >
                      <Text numberOfLines={1} style={styles.suggestionText}>
                        {p.description ?? ''}
                      </Text>
                    </Pressable>
                  ))}
                </View>
              ) : null}
            </View>
          )}
          <Pressable accessibilityRole="button" testID="location-modal-button" style={styles.button} onPress={() => void onButton()}>
            {c.isSavingLocation ? <LoadingIndicator color={Colors.white} size={18} /> : <Text style={styles.buttonText}>{label}</Text>}
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/** Opens the destination dialog over the trip screen. */
export function showLocationModal(controller: GoController): Promise<void> {
  // With dismissible off, the promise resolves once onClose or a successful onButton calls close.
  // It carries no result; what was chosen is to be read from the controller.
  return Nav.dialog<void>((close) => <LocationModal controller={controller} close={() => close()} />, {
    dismissible: false,
    name: LOCATION_MODAL,
  }).then(() => undefined);
}

/**
 * The suggestions float over the card instead of stretching it: top 48 puts them 4 below the
 * 44-high field. The zIndex of 2 on fieldArea keeps them above the button, which is rendered later
 * and would otherwise cover them.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  area: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 20 },
  card: { backgroundColor: Colors.white, borderRadius: 30, padding: 20 },
  close: { position: 'absolute', top: 15, right: 15, zIndex: 1 },
  title: { fontFamily: Fonts.fredoka, fontSize: 20, color: Colors.pink, textAlign: 'center', marginBottom: 15 },
  categories: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 15 },
  category: { alignItems: 'center', padding: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, marginBottom: 4 },
  fieldArea: { marginBottom: 15, zIndex: 2 },
  field: {
    height: 44,
    borderRadius: 30,
    paddingHorizontal: 20,
    backgroundColor: '#F5F5F5',
    fontFamily: Fonts.roboto,
    fontSize: 14,
    color: Colors.pink,
  },
  suggestions: {
    position: 'absolute',
    top: 48,
    left: 0,
    right: 0,
    backgroundColor: Colors.white,
    borderRadius: 10,
    paddingVertical: 4,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.15)',
  },
  suggestion: { paddingHorizontal: 15, paddingVertical: 10 },
  suggestionText: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.grey707070 },
  button: { height: 44, borderRadius: 30, backgroundColor: Colors.pink, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: Fonts.fredoka, fontSize: 16, color: Colors.white },
});
