/**
 * The driver card: another driver's picture, name and e-mail with the social
 * actions ("add friend" for a stranger; "message" and "disconnect" for a
 * connection). The card calls the connection and chat endpoints itself; the
 * chat opens over it, so leaving the chat returns to the card.
 */
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';

import { Api } from '@/api/api';
import { Nav } from '@/framework';
import type { User } from '@/model/user';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { loadImage } from '@/utils/load_image';
import { showToast } from './toast';

import { DialogRoute } from './dialog_frame';
import { CloseIcon, CrownIcon, QrCodeIcon } from './icons';

/**
 * Both images are loaded with literal paths at module level, because the React Native bundler
 * resolves `require` of an asset while building; a path put together at run time would not be
 * found.
 */
const noProfileImage = require('../../assets/images/img_no_profile.png');
const carImage = require('../../assets/images/img_car.png');

/** The platform's standard pink (the buttons), not the brand pink. */
const MATERIAL_PINK = '#E91E63';
const DEEP_PURPLE = '#673AB7';
const PURPLE = '#9C27B0';
const YELLOW = '#FFEB3B';

/**
 * These fixed texts are shown only when the reply's `success` is exactly true. Otherwise the toast
 * comes from the reply's own message, through `toastMessageOf`.
 */
export const ADDED = 'Added Successfully.';
export const DISCONNECTED = 'Disconnect Successfully.';

/**
 * `isConnected` picks the buttons and the card never changes it itself: a successful add or
 * disconnect closes the card instead of swapping its buttons, so the caller must pass the new
 * state the next time it opens one.
 */
export interface CustomDialogProfileProps {
  user: User;
  /** The other driver is already a connection. */
  isConnected: boolean;
}

/**
 * The values are `unknown`, so each reader has to test a field before using it.
 */
type Reply = Record<string, unknown>;

/** A reply, or nothing when the call failed without one (it is only printed). */
async function replyOf(call: Promise<Reply>, what: string): Promise<Reply | undefined> {
  // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
  // slip past the `catch` and reach the button handler. Callers treat undefined as "stop here",
  // which leaves the card open and the button ready for another press.
  try {
    return await call;
  } catch (error) {
    console.debug(`driver card: ${what} failed`, error);
    return undefined;
  }
}

/** The reply's "message" as a toast; a reply without one shows nothing. */
function toastMessageOf(reply: Reply): void {
  // The null and undefined tests come before the conversion because `String(undefined)` is the
  // non-empty text "undefined" and would be shown. A value that is not a string is converted, so 0
  // appears as "0".
  const message = reply.message;
  if (message !== undefined && message !== null && String(message) !== '') showToast(String(message));
}

/** "1,242": whole numbers grouped by thousands. */
function grouped(value: number): string {
  // A comma goes wherever the digits that follow form complete groups of three: in "1242" only the
  // spot after the 1 has exactly 242 behind it, giving "1,242", and 1000000 becomes "1,000,000".
  // `\B` keeps a comma from landing before the first digit, as it otherwise would in "123456".
  // Pass whole numbers only, since a long fraction would be grouped too.
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The driver's own figures, those the profile carries. */
function figuresOf(user: User): { value: string; caption: string }[] {
  // The tests are against undefined, not for truthiness, so a count of 0 still appears as "0". The
  // captions double as React keys in the card and must stay distinct.
  const figures: { value: string; caption: string }[] = [];
  if (user.campaigns !== undefined) figures.push({ value: grouped(user.campaigns), caption: 'campaigns' });
  if (user.trips !== undefined) figures.push({ value: grouped(user.trips), caption: 'trips' });
  return figures;
}

/**
 * The button has no guard of its own against repeated presses; the card wraps each request in
 * `once` before passing it as `onPress`. The border belongs to the shared style, so filled and
 * plain buttons keep the same outer size.
 */
function ActionButton({ label, filled, onPress, testID }: { label: string; filled: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, filled ? styles.buttonFilled : null]}
      testID={testID}
    >
      <Text style={[styles.buttonText, { color: filled ? Colors.white : Colors.grey }]}>{label}</Text>
    </Pressable>
  );
}

/** A row of the picture and identity bands: an empty column, the content, a narrow right column. */
function Band({ children, right }: { children: ReactNode; right?: ReactNode }) {
  // The columns share the width 1 : 6 : 1, so a card 320 wide gives about 40, 240 and 40. The
  // empty left column balances the right one; without it the content would sit off centre.
  return (
    <View style={styles.band}>
      <View style={styles.side} />
      <View style={styles.middle}>{children}</View>
      <View style={styles.side}>{right}</View>
    </View>
  );
}

export function CustomDialogProfile({ user, isConnected, close }: CustomDialogProfileProps & { close: (result?: boolean) => void }) {
  const { width, height } = useWindowDimensions();
  const id = user.id ?? 0;
  // A missing picture and an empty one both become '', so a single test below selects the
  // placeholder image. The chat receives this same string.
  const picture = user.profilePicture ?? '';
  const figures = figuresOf(user);
  // One press, one request: a press while a request of the card is under way does nothing.
  const busy = useRef(false);
  // `once` wraps an action into a press handler. All the buttons share the one flag, so
  // "disconnect" is also ignored while "message" waits for its room. A ref is used because it
  // changes at once and outlives renders; state would still read false for a second press before
  // the next render. `finally` frees the flag on every outcome, including the early returns.
  const once = (run: () => Promise<void>) => () => {
    if (busy.current) return;
    busy.current = true;
    void run().finally(() => (busy.current = false));
  };

  // Closes with no result, so the opener cannot tell a successful add from a plain close. When the
  // reply reports no success the card stays open and only the message is shown.
  const addFriend = async () => {
    const reply = await replyOf(Api.addUsers(id), 'add friend');
    if (!reply) return;
    if (reply.success === true) {
      close();
      showToast(ADDED);
    } else toastMessageOf(reply);
  };

  // The one path that closes with true, which is how the opener learns that the connection has
  // ended.
  const disconnect = async () => {
    const reply = await replyOf(Api.disconnectUsers(id), 'disconnect');
    if (!reply) return;
    if (reply.success === true) {
      close(true);
      showToast(DISCONNECTED);
    } else toastMessageOf(reply);
  };

  const message = async () => {
    const reply = await replyOf(Api.getChatRoom(id), 'chat room');
    // The room id is all the chat needs; "success" is not looked at.
    if (!reply || reply.unique_id === undefined || reply.unique_id === null) return;
    // The navigation is not awaited, so the `busy` flag is released without waiting for the
    // promise it returns. `close` is not called here, which keeps the card in place beneath the
    // chat.
    void Nav.toNamed('/chat', {
      name: `${user.fname ?? ''} ${user.lname ?? ''}`,
      imageUrl: picture,
      isOnline: true,
      hasStory: true,
      id,
      roomId: reply.unique_id,
    });
  };

  // The card takes 80% of the window each way: 400 by 800 gives 320 by 640. The two bands and the
  // action area each have flex 1, so they split that height into equal thirds, about 213 each.
  return (
    <View style={styles.page} testID="custom-dialog-profile">
      <View style={[styles.card, { width: width * 0.8, height: height * 0.8 }]} testID="custom-dialog-profile-card">
        <Band
          right={
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => close()} hitSlop={8} testID="custom-dialog-profile-close">
              <CloseIcon color={Colors.grey} />
            </Pressable>
          }
        >
          <View style={styles.outerRing}>
            <View style={styles.innerRing}>
              <View style={styles.picture} testID="custom-dialog-profile-picture">
                {picture === '' ? (
                  <Image source={noProfileImage} contentFit="cover" style={styles.fill} testID="image-no-profile" />
                ) : (
                  loadImage(picture)
                )}
              </View>
            </View>
            <View style={[styles.badge, styles.qrBadge]}>
              <QrCodeIcon size={15} color={PURPLE} />
            </View>
            <View style={[styles.badge, styles.crownBadge]}>
              <CrownIcon size={15} color={Colors.black} />
            </View>
          </View>
        </Band>
        <Band>
          <View style={styles.identity}>
            <Text style={styles.name} numberOfLines={2}>{`${user.fname ?? ''} ${user.lname ?? ''}`}</Text>
            <Text style={styles.email}>{user.email ?? ''}</Text>
          </View>
          <Image source={carImage} contentFit="contain" style={styles.car} testID="custom-dialog-profile-car" />
        </Band>
        <View style={styles.actions}>
          {figures.length > 0 ? (
            <View style={styles.figures} testID="custom-dialog-profile-figures">
              {figures.map((f) => (
                <View key={f.caption} style={styles.figure}>
                  <Text style={styles.figureValue}>{f.value}</Text>
                  <Text style={styles.figureCaption}>{f.caption}</Text>
                </View>
              ))}
            </View>
          ) : null}
          <View style={styles.buttons}>
            {isConnected ? (
              <>
                <ActionButton label="message" filled onPress={once(message)} testID="custom-dialog-profile-message" />
                <View style={styles.gap} />
                <ActionButton label="disconnect" filled={false} onPress={once(disconnect)} testID="custom-dialog-profile-disconnect" />
              </>
            ) : (
              <ActionButton label="add friend" filled onPress={once(addFriend)} testID="custom-dialog-profile-add" />
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

/** Opens the card over the dim barrier; true after a successful disconnect, nothing otherwise. */
export function showCustomDialogProfile(props: CustomDialogProfileProps): Promise<boolean | undefined> {
  // `close` is placed after the spread props, so the function supplied by `Nav.dialog` is always
  // the one the card calls.
  return Nav.dialog<boolean>(
    (close) => (
      // The card's page covers the barrier: a tap around the card closes nothing.
      <DialogRoute onDismiss={() => undefined}>
        <CustomDialogProfile {...props} close={close} />
      </DialogRoute>
    ),
    { dismissible: true },
  );
}

/**
 * Each circle's radius is half its side (174 and 87, 170 and 85, 150 and 75), so change the two
 * together. The sizes leave a 2 wide grey edge and a 10 wide white ring around the picture, whose
 * hidden overflow crops the square image to the circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: Colors.white,
    borderColor: Colors.grey,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 20,
    overflow: 'hidden',
  },
  band: { flex: 1, flexDirection: 'row' },
  side: { flex: 1, alignItems: 'center', paddingTop: 12 },
  middle: { flex: 6, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  outerRing: {
    width: 174,
    height: 174,
    borderRadius: 87,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerRing: {
    width: 170,
    height: 170,
    borderRadius: 85,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 150, height: 150, borderRadius: 75, overflow: 'hidden' },
  badge: { position: 'absolute', bottom: 12, padding: 4, alignItems: 'center', justifyContent: 'center' },
  qrBadge: { left: 12, borderWidth: 1, borderColor: PURPLE, borderRadius: 5, backgroundColor: Colors.white },
  crownBadge: { right: 12, borderRadius: 15, backgroundColor: YELLOW, paddingHorizontal: 6 },
  identity: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily: Fonts.robotoBold, fontSize: 26, textAlign: 'center', color: Colors.black },
  email: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.black, textAlign: 'center' },
  car: { height: 80, width: '100%' },
  actions: { flex: 1, justifyContent: 'center' },
  figures: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 16 },
  figure: { alignItems: 'center' },
  figureValue: { fontFamily: Fonts.robotoBold, fontSize: 18, color: DEEP_PURPLE },
  figureCaption: { fontFamily: Fonts.roboto, fontSize: 14, color: DEEP_PURPLE },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: {
    width: 120,
    height: 40,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonFilled: { backgroundColor: MATERIAL_PINK },
  buttonText: { fontFamily: Fonts.robotoBold, fontSize: 14 },
  gap: { width: 20 },
});
