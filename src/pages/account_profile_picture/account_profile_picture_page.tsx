/**
 * The profile picture full screen, with "Cancel" and "Edit": a picture from
 * the gallery replaces it through the profile controller's upload.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Image } from 'expo-image';

import { Nav, useController, useRouteInfo } from '@/framework';
import { AccountProfileController } from '@/pages/account_profile/account_profile_controller';
import { imagePicker } from '@/platform/image_picker';
import { permissions } from '@/platform/permissions';
import type { PermissionStatus } from '@/platform/permissions/types';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CustomDialogAlert } from '@/widget/custom_dialog_alert';
import { DialogRoute } from '@/widget/dialog_frame';
import { showProgressDialog } from '@/widget/progress_dialog';

export const GALLERY_DENIED =
  'It seems like you have denied access to gallery, please enable the permission from your phone settings to upload your profile picture.';

const stay = () => undefined;

/** Only "okay" closes it: not the back action, not a tap beside it. */
function showGalleryDenied(): void {
  void Nav.dialog<void>(
    (close) => (
      <DialogRoute onDismiss={stay}>
        <CustomDialogAlert
          title="oh no!"
          message={GALLERY_DENIED}
          confirmBtnText="okay"
          rejectBtnText=""
          onConfirm={() => close()}
          onReject={stay}
          onDismiss={stay}
        />
      </DialogRoute>
    ),
    { dismissible: false },
  );
}

/**
 * The photos permission, then one picture from the gallery, uploaded under
 * the progress box. A taken picture closes the box and the screen through
 * `leave`; otherwise the box alone closes.
 */
export async function editPicture(controller: AccountProfileController, leave: () => void): Promise<void> {
  let status: PermissionStatus;
  try {
    status = await permissions.status('photos');
    if (status === 'denied' && (await permissions.request('photos')) === 'permanentlyDenied') return;
  } catch (error) {
    // A query that fails is a refusal the driver did not see: say so.
    console.debug('profile picture: the photos permission could not be read', error);
    status = 'permanentlyDenied';
  }
  if (status === 'permanentlyDenied') {
    showGalleryDenied();
    return;
  }
  let image;
  try {
    image = await imagePicker.pickFromGallery();
  } catch (error) {
    console.debug('profile picture: the gallery gave nothing readable', error);
    return;
  }
  if (!image) return;
  const close = showProgressDialog(Colors.pink);
  let taken = false;
  try {
    // The upload shows its own failure toast, a missing reply included.
    taken = (await controller.updateProfile(image))?.success === true;
  } finally {
    if (taken) leave();
    else close();
  }
}

export function AccountProfilePicturePage({ picture }: { picture: string }) {
  const controller = useController(AccountProfileController);
  const route = useRouteInfo();
  // This screen and whatever lies above it (the progress box) go in one step:
  // two closes in a row would cross in the stack's transitions.
  const leave = () => {
    const stack = Nav.stackInfo;
    const below = stack[stack.findIndex((r) => r.id === route?.id) - 1];
    if (below) Nav.until((r) => r.id === below.id);
    else Nav.back();
  };
  // One pick at a time: a second "Edit" while the gallery opens is ignored.
  const busy = useRef(false);

  const edit = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await editPicture(controller, leave);
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={styles.screen} testID="route-account_profile_picture">
      <SafeAreaView style={styles.fill}>
        <View style={styles.row}>
          <Pressable testID="picture-cancel" accessibilityRole="button" onPress={leave}>
            <Text style={styles.button}>Cancel</Text>
          </Pressable>
          <Pressable testID="picture-edit" accessibilityRole="button" onPress={() => void edit()}>
            <Text style={styles.button}>Edit</Text>
          </Pressable>
        </View>
        <View style={styles.fill} />
        {picture !== '' ? <Image source={{ uri: picture }} style={styles.picture} contentFit="contain" testID="profile-picture-full" /> : null}
        <View style={styles.fill} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  fill: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  button: { fontFamily: Fonts.roboto, fontSize: 20, color: Colors.white },
  picture: { width: '100%', aspectRatio: 1 },
});
