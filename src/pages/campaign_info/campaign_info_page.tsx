/**
 * One campaign in full, pushed from a campaign card: its picture, brand,
 * rules and criteria, and the blocks for where the driver stands in it.
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { format } from 'date-fns/format';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';

import { Nav, useController, useDialogGuard, useRouteInfo } from '@/framework';
import type { Campaign } from '@/model/campaign';
import type { User } from '@/model/user';
import { CAR_SIDE } from '@/pages/campaign/campaign_icons';
import { campaignColors } from '@/pages/campaign/campaign_colors';
import { HomeController } from '@/pages/home/home_controller';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { LauncherUtils } from '@/utils/launcher_utils';
import { BackArrowIcon } from '@/widget/icons';
import { NetworkImage } from '@/widget/network_image';
import { showProgressDialog } from '@/widget/progress_dialog';
import { SvgAsset } from '@/widget/svg_asset';

import placeholderAvatar from '../../../assets/images/placeholder_avatar.jpg';
import {
  CampaignInfoController,
  installationBlock,
  mainButtonColor,
  mainButtonLabel,
  progressShare,
  visibleSlots,
  type CampaignResult,
  type InfoScreen,
} from './campaign_info_controller';
import { showAgreementsDialog, showLeaveDialog } from './campaign_info_dialogs';

/**
 * Passed on so that code opening this page can type its callback from here, without importing the
 * controller's module. As a type export it leaves nothing at run time.
 */
export type { CampaignResult };

export interface CampaignInfoPageProps {
  /**
   * The page reads this object directly: its fields decide which blocks appear as well as what
   * they say.
   */
  campaign: Campaign;
  /**
   * The page does not call this itself. It travels inside `screen` to the controller's actions.
   */
  onResult: CampaignResult;
}

/**
 * The limit counts pictures, not circles: 4 users give four pictures and no badge, while 7 give
 * four pictures and "+3".
 */
const AVATARS = 4;

/**
 * The shortlisted drivers among the user's connections when there are any,
 * else every shortlisted driver: up to four, then "+" and the rest.
 */
function AvatarRow({ users, ring }: { users: readonly User[]; ring: string }) {
  // With nobody to show, the row vanishes together with its vertical margins, instead of leaving
  // an empty strip.
  if (users.length === 0) return null;
  // From the second circle on, each is pulled 10 to the left over its neighbour. Four circles of
  // 30 thus take 90, and the badge, with the same overlap, brings the row to 110. The ring in the
  // given colour keeps the overlapping pictures apart.
  return (
    <View style={styles.avatars} testID="avatar-row">
      {users.slice(0, AVATARS).map((user, i) => (
        <View key={i} style={[styles.avatar, { borderColor: ring, marginLeft: i === 0 ? 0 : -10 }]}>
          {user.profilePictureUrl ? (
            <NetworkImage uri={user.profilePictureUrl} style={styles.avatarPicture} errorIconSize={14} />
          ) : (
            <Image source={placeholderAvatar} style={styles.avatarPicture} testID="avatar-placeholder" />
          )}
        </View>
      ))}
      {users.length > AVATARS ? (
        <View style={[styles.avatar, styles.more, { borderColor: ring }]} testID="avatar-more">
          <Text style={styles.moreText}>{`+${users.length - AVATARS}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Pink is the default; the main button is the one use that passes its own colour, taken from the
 * campaign's state.
 */
function PinkButton({ label, onPress, color = Colors.pink, testID }: { label: string; onPress: () => void; color?: string; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.pill, { backgroundColor: color }]} testID={testID}>
      <Text style={styles.pillText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The frame takes its colour from the caller because the page's background varies by campaign;
 * here it is given the campaign's text colour so that it stands out as the text does.
 */
function Boxed({ color, children, testID }: { color: string; children: ReactNode; testID?: string }) {
  return (
    <View style={[styles.box, { borderColor: color }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * What is visible is decided by `visibleSlots`, while the order on screen is the order of the
 * slots in the markup. The page only connects taps to the controller: the main button hands
 * `mainButtonTap` a callback that opens the agreements, and their confirmation calls `join`. The
 * leave dialog passes its own close to `leave`, along with a way to show the progress box. Both
 * dialogs open through the same guard.
 */
export const CampaignInfoPage = observer(function CampaignInfoPage({ campaign: c, onResult }: CampaignInfoPageProps) {
  const controller = useController(CampaignInfoController);
  const home = useController(HomeController);
  const route = useRouteInfo();
  const dialogs = useDialogGuard();
  const { height } = useWindowDimensions();
  const colors = campaignColors(c);
  const text = { color: colors.text };

  // The arrow returns what `logScreenView` returns, and React takes an effect's return value as
  // its cleanup, so that method must return nothing or a function, never a promise. The view is
  // logged on mount and again if another campaign object or controller arrives.
  useEffect(() => controller.logScreenView(c), [controller, c]);

  // This is the controller's handle on the page: `mainButtonTap`, `join` and `leave` receive it,
  // so they can close the page and report a result without knowing about routes. The back arrow
  // uses the same `close`.
  const screen: InfoScreen = {
    close: () => {
      // Closing by id aims at this page even when another route lies above it by then, as can
      // happen after a request. Without route information the call does nothing.
      if (route) Nav.close(route.id);
    },
    onResult,
  };
  // A set makes each slot's check a plain lookup. It also means that the order or repetition of
  // the numbers returned has no effect on the layout.
  const shown = new Set(visibleSlots(c));
  // A campaign without an appointment type counts as an installation, both in the booked sentence
  // and in the arguments for rebooking.
  const type = c.appointmentType ?? 'installation';
  // The length is tested because `??` alone would stop at an empty connection list and show
  // nobody. With no connections and three shortlisted drivers, those three are shown; with one
  // connection, only that one is.
  const users = (c.connectionShortlisted ?? []).length > 0 ? c.connectionShortlisted! : (c.shortlisted ?? []);
  // Missing numbers read as zero, so a campaign with neither shows "0/0". The progress slot and
  // the drivers slot share this text.
  const counts = `${c.shortlistedCount ?? 0}/${c.maxParticipants ?? 0}`;
  // The block is worked out only when its slot is visible. The markup tests it again before
  // building slot 18, since `block.line` would throw on undefined even if the slot were hidden.
  const block = shown.has(18) ? installationBlock(c) : undefined;
  // A fraction, turned into a width by the progress slot: 0.25 becomes "25%". The track hides its
  // overflow, so the fill cannot be drawn outside it.
  const share = progressShare(c.shortlistedCount, c.maxParticipants);

  // The `view` argument is built before this function runs, so the expressions of a hidden slot
  // are evaluated too. That is why the slots fall back on empty texts and zeros and test a date
  // before formatting it: `format` throws on an invalid date, and slot 19 is built even for a
  // campaign with no booking. A new slot must tolerate missing fields in the same way.
  const slot = (n: number, view: ReactNode) => (shown.has(n) ? <View key={n} testID={`slot-${n}`}>{view}</View> : null);
  // This and `message` are plain functions returning elements, not components, so being recreated
  // on each render does not remount anything. A false `centred` is simply ignored in the style
  // list.
  const heading = (title: string, centred = false) => <Text style={[styles.heading, text, centred && styles.centred]}>{title}</Text>;
  const message = (line: string) => <Text style={[styles.message, text]}>{line}</Text>;

  // The picture takes a quarter of the window, 200 of 800, and stays put while the rest scrolls.
  // The back arrow comes after it in the markup, so it is drawn on top. Further down, a criterion
  // with an empty or missing list drops its whole row, and the avatars in the cars row are left
  // out once the driver is registered. A booking at half past nine reads like "5 Mar 2024 09:30
  // AM". Rebooking passes true as the second argument, the sign of a rescheduling.
  return (
    <View style={[styles.page, { backgroundColor: colors.card }]} testID="route-campaign_info">
      <View style={{ height: height / 4 }}>
        <NetworkImage uri={c.logo ?? ''} style={StyleSheet.absoluteFill} testID="campaign-info-logo" />
        <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={screen.close} style={styles.back} testID="campaign-info-back">
          <BackArrowIcon color={colors.text} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body} testID="campaign-info-body">
        {slot(
          1,
          <View style={styles.row}>
            <Text style={[styles.small, text, styles.flex]}>{`${c.brand?.name ?? ''}'s`}</Text>
            <Text style={[styles.small, text]}>{c.startDate ? format(c.startDate, 'd MMM yy') : ''}</Text>
          </View>,
        )}
        {slot(2, <Text style={[styles.title, text]}>{c.title ?? ''}</Text>)}
        {slot(3, <View style={styles.gap} />)}
        {slot(4, <Text style={[styles.desc, text]}>{c.desc ?? ''}</Text>)}
        {slot(
          5,
          <View style={styles.row}>
            <Text style={[styles.heading, text]}>No of Registered Cars</Text>
            <View style={styles.flex}>{c.registered !== true ? <AvatarRow users={users} ring={colors.text} /> : null}</View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="car design"
              onPress={() => void controller.openPreview(c)}
              style={[styles.carButton, { borderColor: colors.text }]}
              testID="car-design"
            >
              <SvgAsset asset={CAR_SIDE} width={30} color={colors.text} />
            </Pressable>
          </View>,
        )}
        {slot(6, <AvatarRow users={users} ring={colors.text} />)}
        {slot(
          7,
          <View>
            <View style={[styles.track, { backgroundColor: colors.text }]} testID="progress-track">
              <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: colors.card }]} testID="progress-fill" />
            </View>
            <Text style={[styles.small, text]}>{`${counts} cars`}</Text>
            {c.crowdsourceLeft ? <Text style={[styles.small, text]}>{c.crowdsourceLeft}</Text> : null}
          </View>,
        )}
        {slot(
          8,
          <Boxed color={colors.text}>
            <Text style={[styles.message, text]}>{`${counts} Drivers`}</Text>
          </Boxed>,
        )}
        {slot(9, heading('Car Criteria', true))}
        {slot(
          10,
          <Boxed color={colors.text}>
            {(
              [
                ['Brand', c.carBrand],
                ['Colour', c.carColor],
                ['Type', c.carType],
              ] as const
            )
              .filter(([, list]) => (list ?? []).length > 0)
              .map(([label, list]) => (
                <View key={label} style={styles.row}>
                  <Text style={[styles.label, text]}>{label}</Text>
                  <Text style={[styles.small, text, styles.flex]}>{(list ?? []).join(', ')}</Text>
                </View>
              ))}
          </Boxed>,
        )}
        {slot(11, heading('Areas'))}
        {slot(
          12,
          <Boxed color={colors.text}>
            <Text style={[styles.message, text]}>{(c.area ?? []).join(' • ')}</Text>
          </Boxed>,
        )}
        {slot(13, heading('Monthly Rewards'))}
        {slot(
          14,
          <Boxed color={colors.text}>
            <View style={styles.row}>
              <Text style={[styles.small, text]}>Basic</Text>
              <Text style={[styles.small, text, styles.flex, styles.centred]}>{`${c.minKmBonus ?? 0} KM`}</Text>
              <Text style={[styles.small, text]}>{`up to ${home.currency} ${c.maxPrice ?? 0}`}</Text>
            </View>
          </Boxed>,
        )}
        {slot(15, heading('What you should know'))}
        {slot(
          16,
          <Boxed color={colors.text} testID="campaign-rules">
            {controller.campaignRules.map((rule, i) => (
              <Text key={i} style={[styles.small, text, styles.rule]}>{`${i + 1}. ${rule}`}</Text>
            ))}
          </Boxed>,
        )}
        {slot(17, <View style={styles.gap} />)}
        {block
          ? slot(
              18,
              <View style={styles.block}>
                {message(block.line)}
                <PinkButton label={block.button} onPress={() => void Nav.toNamed(block.route, block.args)} testID="installation-button" />
              </View>,
            )
          : null}
        {slot(
          19,
          <View style={styles.block}>
            {message(
              `You've booked for sticker ${type} on ${c.installationDate ? format(c.installationDate, 'd MMM yyy') : ''} ${
                c.installationDate ? format(c.installationDate, 'hh:mm a') : ''
              } at ${c.installationWorkshop?.name ?? ''}`,
            )}
            <PinkButton
              label="open in maps"
              onPress={() =>
                void LauncherUtils.openMap(c.installationWorkshop?.latitude ?? '', c.installationWorkshop?.longitude ?? '').catch((error: unknown) =>
                  console.debug('map did not open', error),
                )
              }
              testID="open-in-maps"
            />
          </View>,
        )}
        {slot(
          20,
          <View style={styles.block}>
            {message("Need to reschedule? Let's repark your spot!")}
            <PinkButton label="repark your spot" onPress={() => void Nav.toNamed('/campaign_installation', [c, true, type])} testID="repark" />
          </View>,
        )}
        {slot(
          21,
          <View style={styles.block}>
            {message("Gear shift to 'P', pull your handbrake, and relax till your campaign starts!")}
            {message('We will beep you when it starts!')}
          </View>,
        )}
        {slot(
          22,
          <View style={styles.block}>
            <PinkButton
              label={mainButtonLabel(c)}
              color={mainButtonColor(c)}
              onPress={() =>
                controller.mainButtonTap(c, screen, () => void dialogs.open(() => showAgreementsDialog(c, controller, () => void controller.join(c, screen))))
              }
              testID="main-button"
            />
          </View>,
        )}
        {slot(23, message('You have registered for this campaign, we will notify you when we’re ready for installation!'))}
        {slot(24, message('Please cancel your waitlist to register for the current campaign'))}
        {slot(25, message('Red light! Please wait in line. We will beep you if the traffic light turns green.'))}
        {slot(26, <View style={styles.gap} />)}
        {slot(
          27,
          <View style={styles.block}>
            {message('Need to cancel?')}
            <PinkButton
              label="make a u-turn"
              onPress={() =>
                void dialogs.open(() => showLeaveDialog((closeDialog) => void controller.leave(c, screen, closeDialog, () => showProgressDialog())))
              }
              testID="u-turn"
            />
          </View>,
        )}
        {slot(
          28,
          <View style={styles.block}>
            {message('Need to cancel?')}
            <PinkButton label="beep us!" onPress={() => void controller.beepUs(home.countryId)} testID="beep-us" />
          </View>,
        )}
        {slot(
          29,
          <View style={styles.block}>
            <PinkButton label="submit documents" onPress={() => void Nav.toNamed('/web_view', { web: c.url ?? '' })} testID="submit-documents" />
          </View>,
        )}
      </ScrollView>
    </View>
  );
});

/**
 * Some styles depend on each other. The avatar's hidden overflow cuts the square picture to a
 * circle, since its radius is half its size. The badge repeats the -10 overlap that the pictures
 * get inline, so the two must change together. The fixed label width of 70 lines up the values of
 * the criteria rows, and `flex` lets the middle text of a row take the space left.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { position: 'absolute', top: 16, left: 16 },
  body: { padding: 20, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  centred: { textAlign: 'center' },
  gap: { height: 20 },
  small: { fontFamily: Fonts.roboto, fontSize: 13 },
  label: { fontFamily: Fonts.roboto, fontSize: 13, fontWeight: 'bold', width: 70 },
  title: { fontFamily: Fonts.fredoka, fontSize: 26, marginTop: 4 },
  desc: { fontFamily: Fonts.roboto, fontSize: 14, marginBottom: 16 },
  heading: { fontFamily: Fonts.roboto, fontSize: 15, fontWeight: 'bold', marginVertical: 10 },
  message: { fontFamily: Fonts.roboto, fontSize: 14, textAlign: 'center', marginVertical: 6 },
  rule: { marginVertical: 3 },
  box: { borderWidth: 1, borderRadius: 15, padding: 12, marginBottom: 10 },
  avatars: { flexDirection: 'row', justifyContent: 'flex-end', marginVertical: 6 },
  avatar: { width: 30, height: 30, borderRadius: 15, borderWidth: 1.5, overflow: 'hidden', backgroundColor: Colors.white },
  avatarPicture: { width: '100%', height: '100%' },
  more: { marginLeft: -10, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.indigo },
  moreText: { fontFamily: Fonts.roboto, fontSize: 11, color: Colors.white },
  carButton: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 4, marginLeft: 8 },
  track: { height: 10, borderRadius: 5, overflow: 'hidden', marginVertical: 8 },
  fill: { height: '100%', borderRadius: 5 },
  block: { marginVertical: 8 },
  pill: { alignSelf: 'stretch', borderRadius: 30, paddingVertical: 12, alignItems: 'center', marginVertical: 6 },
  pillText: { fontFamily: Fonts.fredoka, fontSize: 16, color: Colors.white },
});
