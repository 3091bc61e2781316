/** The profile tab's "P" panel: the picture, the name, the figures, the car and the contact lines. */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';

import { Nav } from '@/framework';
import type { AccountProfileController } from '@/pages/account_profile/account_profile_controller';
import { AccountProfilePicturePage } from '@/pages/account_profile_picture/account_profile_picture_page';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { softShadow } from '@/widget/box_shadow';
import { ScrollViewClipper } from '@/widget/clippers';
import { showCustomDialogAlert } from '@/widget/custom_dialog_alert';
import { CustomShimmerLoading } from '@/widget/custom_shimmer_loading';
import { RefreshScrollView } from '@/widget/refresh_scroll_view';
import { ShapeClip } from '@/widget/shape_clip';
import { SvgAsset } from '@/widget/svg_asset';
import { COPYABLE } from '@/themes/text_select';

import { PROFILE_ICONS } from './profile_icons';
import { VerticalGradient } from './vertical_gradient';

export const DELETE_QUESTION = 'Are you sure you want to delete your account? Warning, once deleted, you will not be able to reactivate it.';

/** The deletion question; "delete" closes it and deletes. */
export function askDeleteAccount(controller: AccountProfileController): void {
  // No barrier option is passed, so this dialog uses the default backdrop, unlike the log-out
  // question, which asks for a transparent one.
  void showCustomDialogAlert({
    title: 'delete account',
    message: DELETE_QUESTION,
    confirmBtnText: 'delete',
    rejectBtnText: 'cancel',
    hasCloseIcon: true,
    // Closes the dialog first, while it is still the thing `Nav.back()` pops, then starts the
    // deletion. The deletion isn't awaited, so its progress and outcome are left to the
    // controller.
    onConfirm: () => {
      Nav.back();
      void controller.deleteAccount();
    },
    // Cancelling pops the dialog and calls nothing on the controller.
    onReject: () => Nav.back(),
  });
}

/** A network picture with a progress ring while it downloads and a placeholder when it fails. */
function NetworkPicture({ url, size, placeholderWidth, testID }: { url: string; size: number; placeholderWidth: number; testID: string }) {
  // Starts as `loading` and moves to `shown` or `failed` through the image's own events. `failed`
  // lasts until the url changes; there is no retry for the same url.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Remembers which url the state belongs to, so a change of the prop can be noticed during
  // render.
  const [shownUrl, setShownUrl] = useState(url);
  // Resetting during render makes React render again at once, before anything is painted, where an
  // effect would first paint the new url with the old state. After a failed picture "a", a switch
  // to "b" puts the state back to `loading` and the image is mounted again. The comparison ends
  // the loop: on the second pass both urls are equal.
  if (shownUrl !== url) {
    setShownUrl(url);
    setState('loading');
  }
  // An empty url goes straight to the placeholder, so no request is made for it and no error event
  // is needed.
  if (url === '' || state === 'failed') {
    return (
      <View style={[styles.centre, { width: size, height: size }]} testID={`${testID}-placeholder`}>
        <SvgAsset asset={PROFILE_ICONS.placeholder} width={placeholderWidth} />
      </View>
    );
  }
  // The image has to be mounted while it loads, since its `onLoad` and `onError` are what end the
  // loading state. The spinner is therefore laid over it instead of taking its place.
  return (
    <View style={{ width: size, height: size }}>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        testID={testID}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator color={Colors.pink} />
        </View>
      ) : null}
    </View>
  );
}

const Avatar = observer(function Avatar({ controller }: { controller: AccountProfileController }) {
  // The url is read at the tap and captured in `picture`, so the opened page gets the picture as
  // it was then and doesn't follow later changes through this prop.
  const open = () => {
    const picture = controller.profilePictureUrl;
    void Nav.to(() => <AccountProfilePicturePage picture={picture} />, { name: '/account_profile_picture', transition: 'bottomToTop' });
  };
  // The spinner is for a first load. When a picture has already been loaded, a reload leaves it in
  // place instead of blanking the circle.
  const loading = controller.isLoadingAvatar && !controller.isAvatarLoaded;
  // A missing logo becomes an empty string, and the badge below is then left out altogether. The
  // badge's own placeholder is thus seen for a logo that fails to load, not for an absent one.
  const logo = controller.user.carBrandLogo ?? '';
  // The white circle is 150 wide and the picture 135, which leaves a rim of 7.5 all round. The
  // block adds 25 of bottom padding and the logo badge is 50 high at its bottom edge, so the
  // badge's upper half overlaps the circle.
  return (
    <View style={styles.avatarBlock}>
      <Pressable testID="profile-picture" accessibilityRole="imagebutton" onPress={open} style={[styles.avatar, { boxShadow: softShadow }]}>
        {loading ? (
          <ActivityIndicator color={Colors.pink} testID="profile-picture-loading" />
        ) : (
          <View style={styles.avatarPicture}>
            <NetworkPicture url={controller.profilePictureUrl} size={135} placeholderWidth={70} testID="profile-picture-image" />
          </View>
        )}
      </Pressable>
      {logo !== '' ? (
        <View style={[styles.logo, { boxShadow: softShadow }]} testID="car-brand-logo">
          <NetworkPicture url={logo} size={40} placeholderWidth={40} testID="car-brand-logo-image" />
        </View>
      ) : null}
    </View>
  );
});

function Shimmer({ loading, width, height, children }: { loading: boolean; width: number; height: number; children: ReactNode }) {
  // The caller builds `children` before this runs, even while loading, so the texts passed in must
  // cope with data that hasn't arrived; hence the fallbacks for id, counts and email in the panel.
  // While loading they are created but not mounted.
  return loading ? <CustomShimmerLoading width={width} height={height} radius={5} testID="profile-shimmer" /> : <>{children}</>;
}

/**
 * One flag, `isLoadingProfile`, switches the texts to shimmers together, while the picture follows
 * its own flags in `Avatar`. The app version and the captions under the figures don't depend on
 * the profile request and stay visible throughout.
 */
export const ProfilePanel = observer(function ProfilePanel({ controller }: { controller: AccountProfileController }) {
  const { width } = useWindowDimensions();
  // Destructured inside the observer's render, so these reads are tracked and a new user or
  // loading state renders the panel again.
  const { user, isLoadingProfile: loading } = controller;
  // Two figures share the row: at a width of 390 each gets 195 - 40 = 155, together 310, leaving
  // 40 free on either side once centred.
  const half = width / 2 - 40;
  // Three boxes share the car row: at a width of 390 each is 117 - 40 = 77, so with the two bars
  // of 2 the row takes 235.
  const carBox = (width * 3) / 10 - 40;
  // The truthiness tests replace an empty plate or colour as well as a missing one; `??` would let
  // an empty string through as a blank box. The model comes ready from the controller. The order
  // fixes the layout: each item after the first draws a bar on its left, and the index is the key
  // because two texts may be equal.
  const car = [controller.carModel, user.carPlate ? user.carPlate : 'N/A Plate #', user.carColor ? user.carColor : 'N/A'];
  // The delete button is a sibling of the clipped scroll view, so it stays put while the profile
  // scrolls. `getProfile` is handed over as a bare reference and must work when called without its
  // controller in front. Missing values read "ID #0", 0 campaigns, 0 trips and "Member since -".
  return (
    <View style={styles.fill} testID="profile-panel">
      <ShapeClip clipper={new ScrollViewClipper(75)} style={styles.fill}>
        <RefreshScrollView onRefresh={controller.getProfile} tintColor={Colors.pink} contentContainerStyle={styles.content} testID="profile-refresh">
          <Avatar controller={controller} />
          <View style={styles.gap20} />
          <Shimmer loading={loading} width={150} height={25}>
            <Text style={styles.name} testID="profile-name">
              {controller.fullName}
            </Text>
          </Shimmer>
          <View style={styles.gap5} />
          <Shimmer loading={loading} width={50} height={13}>
            <Text style={[styles.id, COPYABLE]} testID="profile-id">{`ID #${user.id ?? 0}`}</Text>
          </Shimmer>
          <View style={loading ? styles.gap20 : styles.gap10} />
          <View style={styles.figures}>
            {(
              [
                ['campaigns', user.campaigns ?? 0],
                ['trips', user.trips ?? 0],
              ] as const
            ).map(([label, value]) => (
              <View key={label} style={[styles.figure, { width: half }]}>
                <Shimmer loading={loading} width={50} height={50}>
                  <Text style={styles.figureValue} testID={`profile-${label}`}>
                    {String(value)}
                  </Text>
                </Shimmer>
                <Text style={styles.figureLabel}>{label}</Text>
              </View>
            ))}
          </View>
          <View style={styles.gap20} />
          <View style={styles.carRow} testID="profile-car">
            {car.map((text, i) => (
              <View key={i} style={styles.carItem}>
                {i > 0 ? <View style={styles.bar} /> : null}
                <View style={[styles.carBox, { width: carBox }]}>
                  <Shimmer loading={loading} width={80} height={37}>
                    <Text style={styles.carText}>{text}</Text>
                  </Shimmer>
                </View>
              </View>
            ))}
          </View>
          <View style={styles.gap20} />
          {(
            [
              [PROFILE_ICONS.mail, user.email ?? '', 'profile-email'],
              [PROFILE_ICONS.phone, controller.phoneNumber, 'profile-phone'],
            ] as const
          ).map(([icon, text, id]) => (
            <View key={id} style={styles.contact}>
              <View style={styles.contactIcon}>
                <SvgAsset asset={icon} width={17} color={Colors.white} />
              </View>
              <View style={styles.gap10w} />
              <Shimmer loading={loading} width={150} height={16}>
                <Text style={[styles.contactText, COPYABLE]} testID={id}>
                  {text}
                </Text>
              </Shimmer>
            </View>
          ))}
          <View style={styles.gap20} />
          <Shimmer loading={loading} width={150} height={14}>
            <Text style={styles.memberSince} testID="profile-member-since">{`Member since ${user.memberSince ?? '-'}`}</Text>
          </Shimmer>
          <View style={styles.gap10} />
          <Text style={styles.version} testID="profile-version">{`v${controller.appVersion}`}</Text>
        </RefreshScrollView>
        <VerticalGradient from={Colors.white} to="rgba(255,255,255,0.25)" style={styles.band} />
      </ShapeClip>
      <Pressable testID="delete-account" accessibilityRole="button" accessibilityLabel="delete account" onPress={() => askDeleteAccount(controller)} style={styles.delete}>
        <SvgAsset asset={PROFILE_ICONS.deleteUser} width={25} />
      </Pressable>
    </View>
  );
});

/**
 * The content starts at 150, which is 30 below the end of the 120-high white band, so the picture
 * is clear of the band until the list is scrolled. `avatarPicture` needs `overflow: 'hidden'` and
 * a radius of half its 135 width to cut the square image into a circle. The 50-wide logo box
 * leaves 5 around its 40-wide image.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: 150, paddingBottom: 110, alignItems: 'center' },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 120 },
  avatarBlock: { alignItems: 'center', paddingBottom: 25 },
  avatar: { width: 150, height: 150, borderRadius: 75, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  avatarPicture: { width: 135, height: 135, borderRadius: 67.5, overflow: 'hidden' },
  logo: {
    position: 'absolute',
    bottom: 0,
    width: 50,
    height: 50,
    borderRadius: 10,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap10w: { width: 10 },
  gap20: { height: 20 },
  name: { fontFamily: Fonts.fredoka, fontSize: 25, color: Colors.pink },
  id: { fontFamily: Fonts.roboto, fontSize: 13, color: Colors.black },
  figures: { flexDirection: 'row' },
  figure: { alignItems: 'center' },
  figureValue: { fontFamily: Fonts.fredoka, fontSize: 50, color: Colors.pink },
  figureLabel: { fontFamily: Fonts.roboto, fontSize: 16, color: Colors.pink },
  carRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 40 },
  carItem: { flexDirection: 'row', alignItems: 'center' },
  carBox: { alignItems: 'center' },
  carText: { fontFamily: Fonts.roboto, fontSize: 16, textAlign: 'center' },
  bar: { width: 2, height: 30, borderRadius: 1, backgroundColor: Colors.pink },
  contact: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  contactIcon: { width: 30, height: 30, borderRadius: 8, backgroundColor: Colors.pink, alignItems: 'center', justifyContent: 'center' },
  contactText: { fontFamily: Fonts.roboto, fontSize: 16, color: Colors.black },
  memberSince: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.black },
  version: { fontFamily: Fonts.roboto, fontSize: 16, color: '#D5D3D3' },
  delete: { position: 'absolute', left: 20, top: 40 },
});
