/** The older profile page: a faint skyline header, the name as the profile has it, e-mail and phone. */
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useController } from '@/framework';
import { shieldClickSequence } from '@/framework/press_shield';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { BottomRoundArchClipper } from '@/widget/clippers';
import { CrownIcon, QrCodeIcon } from '@/widget/icons';
import { ShapeClip } from '@/widget/shape_clip';
import { SvgAsset } from '@/widget/svg_asset';
import { PROFILE_ICONS } from '@/pages/account_profile_revamp/profile_icons';
import { COPYABLE } from '@/themes/text_select';

import { AccountProfileController } from './account_profile_controller';

/**
 * Lays the page out from the window's size and redraws it as the controller's profile changes.
 * Mounting asks the controller for the profile; the answer comes back through the observed `user`,
 * which the name, e-mail and phone lines read with a blank for a field that is missing. The page
 * keeps no state of its own, so both the loading and the log-out go through the controller. The
 * header takes 40% of the window's height, and the avatar's rings hang over its lower edge into
 * the white part below.
 */
const background = require('../../../assets/images/bg_klcc_2.png');

export const AccountProfilePage = observer(function AccountProfilePage() {
  const controller = useController(AccountProfileController);
  const { width, height } = useWindowDimensions();
  // The arrow hands on whatever `getProfile` returns, and React takes an effect's result as its
  // clean-up, so that method must return nothing or a function; a promise would not do. It runs
  // after the first render, so the page must be able to draw before the profile is there.
  useEffect(() => controller.getProfile(), [controller]);
  // Read during the render, inside `observer`, so that a change of the profile draws the page
  // again. `user` itself must be an object from the start: its fields have fallbacks below, it has
  // none.
  const { user } = controller;
  // The inner disc's radius; the two rings add 10 and 12 to it. A window 384 wide gives 80, so the
  // discs measure 160, 180 and 184 across: a white ring of 10 with a faint rim of 2 around it.
  const radius = width / 4.8;
  const text = { fontSize: width / 26 };
  return (
    <View style={styles.screen} testID="route-account_profile">
      <View style={{ height: height * 0.4 }}>
        <ShapeClip clipper={new BottomRoundArchClipper()} style={StyleSheet.absoluteFill}>
          <Image source={background} style={styles.background} resizeMode="stretch" />
        </ShapeClip>
        <View style={styles.topRow}>
          <Pressable
            onPress={() => {
              // The log-in takes its place at once: a double click's second click is not for it.
              shieldClickSequence();
              // Called after the shield is up, since the log-out may change what lies under the
              // pointer.
              controller.logout();
            }}
            accessibilityRole="button"
            accessibilityLabel="logout"
            testID="old-profile-logout"
            style={styles.iconButton}
          >
            <SvgAsset asset={PROFILE_ICONS.logout} width={22} color={Colors.pink} />
          </Pressable>
        </View>
        <Text style={styles.name} testID="old-profile-name">{`${user.fname ?? ''} ${user.lname ?? ''}`}</Text>
        <View style={[styles.avatar, { width: 2 * (radius + 12), height: 2 * (radius + 12), borderRadius: radius + 12 }]}>
          <View style={[styles.white, { width: 2 * (radius + 10), height: 2 * (radius + 10), borderRadius: radius + 10 }]}>
            <View style={[styles.inner, { width: 2 * radius, height: 2 * radius, borderRadius: radius }]} />
          </View>
        </View>
        <View style={styles.buttons}>
          <View style={[styles.smallButton, styles.qr]}>
            <QrCodeIcon color="#9C27B0" />
          </View>
          <View style={[styles.smallButton, styles.crown]}>
            <CrownIcon color={Colors.black} />
          </View>
        </View>
      </View>
      <View style={styles.lower}>
        <View style={styles.line}>
          <SvgAsset asset={PROFILE_ICONS.mail} width={20} color={Colors.pink} />
          <Text style={[styles.lineText, text, COPYABLE]} testID="old-profile-email">
            {user.email ?? ''}
          </Text>
        </View>
        <View style={styles.line}>
          <SvgAsset asset={PROFILE_ICONS.phone} width={20} color={Colors.pink} />
          <Text style={[styles.lineText, text, COPYABLE]} testID="old-profile-phone">
            {user.phone ?? ''}
          </Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  background: { width: '100%', height: '100%', opacity: 0.1 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 4 },
  // An icon button's square: the icon in its middle, clear of the screen's edge.
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 100, marginLeft: 160, fontFamily: Fonts.roboto, fontSize: 28, fontWeight: 'bold' },
  avatar: { position: 'absolute', left: 20, bottom: -30, backgroundColor: 'rgba(0,0,0,0.1)', alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  inner: { backgroundColor: '#EEEEEE' },
  buttons: { position: 'absolute', right: 20, bottom: 0, flexDirection: 'row', gap: 10 },
  smallButton: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  qr: { borderWidth: 1, borderColor: '#9C27B0' },
  crown: { backgroundColor: '#FFEB3B' },
  lower: { flex: 1, paddingTop: 60, paddingHorizontal: 20 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  lineText: { fontFamily: Fonts.roboto, marginLeft: 12 },
});
