/** One campaign card of the campaign tab, with its status line, blinking dot and badge (the swiper takes its taps). */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { format } from 'date-fns/format';

import type { Campaign } from '@/model/campaign';
import { Fonts } from '@/themes/fonts';
import { SvgAsset } from '@/widget/svg_asset';

import { argbColor, campaignColors } from './campaign_colors';
import type { CampaignStatusView } from './campaign_controller';
import { BOOKMARK, BROKEN_PICTURE } from './campaign_icons';

/** "6 Months", "1 Month": a period read as a whole number below 2 is singular. */
export function periodText(period: string | undefined): string {
  // Only the leading digits count, and the original text is what gets printed: "1.5" parses to 1
  // and gives "1.5 Month", "0" gives "0 Month". A missing period parses to NaN, which is not below
  // 2, so the plural is used.
  const months = Number.parseInt(period ?? '', 10);
  return `${period ?? ''} ${months < 2 ? 'Month' : 'Months'}`;
}

/** The pill's amount: "up to", the currency, a blank, the price (0 when absent), "/mth". */
export function priceParts(currency: string, maxPrice: number | undefined): [string, string, string] {
  // Returned in three parts because the pill draws the amount larger than the words around it.
  // With "$" and no price the middle part is "$ 0", the same as for a price of 0.
  return ['up to', `${currency} ${maxPrice ?? 0}`, '/mth'];
}

/**
 * Used in three places that must agree: the height of the status text, the top of the badge and
 * the subtraction that gives the card its height.
 */
const STATUS_LINE_HEIGHT = 28;
/**
 * Blank space between the status line and the coloured face. The face starts at 28 + 12 = 40 while
 * the badge starts at 28, so the badge stands 12 above the card's edge.
 */
const BADGE_LIFT = 12;

/** Fade in 0.5 s, stay 1 s, fade out 0.5 s, over and over; steady when not blinking. */
function StatusDot({ status }: { status: CampaignStatusView }) {
  // The initialiser runs only on the first render, so one animated value lasts as long as the dot
  // and a re-render does not restart the fade.
  const opacity = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    if (!status.isStatusBlinking) {
      // A blink that was stopped halfway leaves the opacity wherever it was, so a dot turning
      // steady has to be set back to full.
      opacity.setValue(1);
      return;
    }
    const ease = Easing.inOut(Easing.cubic);
    // The loop's first step fades up to 1, so it has to begin from 0. The sequence also ends at 0,
    // which lets one round run into the next without a jump.
    opacity.setValue(0);
    // One round takes 500 + 1000 + 500 = 2000 ms. No number of iterations is given, so it repeats
    // until stopped.
    const blink = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 500, easing: ease, useNativeDriver: false }),
        Animated.delay(1000),
        Animated.timing(opacity, { toValue: 0, duration: 500, easing: ease, useNativeDriver: false }),
      ]),
    );
    blink.start();
    // The blinking stops with the card.
    return () => blink.stop();
  }, [opacity, status.isStatusBlinking]);
  // The controller's colours are ARGB numbers, which a style cannot take as they are. Full alpha
  // becomes plain hex: 0xFFFEE440 turns into #FEE440.
  const fill = argbColor(status.statusColor);
  const glow = argbColor(status.statusGlowColor);
  // Only the inner dot fades; the pale ring around it keeps its opacity and marks the place while
  // the dot is invisible.
  return (
    <View style={styles.dotRing} testID="campaign-status-dot">
      <Animated.View
        testID={status.isStatusBlinking ? 'campaign-status-dot-blinking' : 'campaign-status-dot-steady'}
        style={[styles.dot, { opacity, backgroundColor: fill, boxShadow: `0px 0px 6px 2px ${glow}` }]}
      />
    </View>
  );
}

/**
 * Fills the logo area with the picture, or puts the broken-picture icon in its centre when there
 * is no address or loading fails.
 */
function Logo({ uri }: { uri?: string }) {
  // Set by the image's error callback and not reset here, so the icon stays for as long as this
  // Logo is mounted.
  const [broken, setBroken] = useState(false);
  // An empty address is treated like a missing one, so no image load is attempted for it.
  if (broken || !uri) {
    return (
      <View style={styles.logoError} testID="campaign-logo-error">
        <SvgAsset asset={BROKEN_PICTURE} width={40} />
      </View>
    );
  }
  // Absolutely placed, so it takes its size from the surrounding logo view and adds none of its
  // own.
  return <Image source={{ uri }} contentFit="cover" style={styles.fill} onError={() => setBroken(true)} testID="campaign-logo" />;
}

export interface CampaignCardProps {
  campaign: Campaign;
  /**
   * Worked out by the caller through the controller's getCampaignStatus; the card only draws it
   * and does not look at the campaign's stage itself.
   */
  status: CampaignStatusView;
  /**
   * Put in front of the price as it is, followed by a blank.
   */
  currency: string;
  /**
   * Room for the whole column, status line and badge space included, not just for the coloured
   * face.
   */
  height: number;
  testID?: string;
}

/**
 * Lays out the status line, the blank strip and the face in a column, then places the badge over
 * them. Absent counts and prices are drawn as 0, an absent brand as empty text.
 */
export function CampaignCard({ campaign, status, currency, height, testID = 'campaign-card' }: CampaignCardProps) {
  // Two colours serve everything: the text colour on the card colour, and the two swapped inside
  // the price pill and the badge.
  const colors = campaignColors(campaign);
  const text = { color: colors.text };
  // A height of 480 leaves 480 - 28 - 12 = 440 for the face. Below 40 the result would be
  // negative, so it stops at 0.
  const cardHeight = Math.max(0, height - STATUS_LINE_HEIGHT - BADGE_LIFT);
  const [upTo, amount, perMonth] = priceParts(currency, campaign.maxPrice);
  // The badge is a sibling of the face rather than a child, because the face clips its content and
  // would cut off the part standing above it. Coming last, it is also drawn on top.
  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.statusLine} numberOfLines={1} testID="campaign-status-text">
        {status.statusText}
      </Text>
      <View style={{ height: BADGE_LIFT }} />
      <View style={[styles.card, { height: cardHeight, backgroundColor: colors.card }]} testID={`${testID}-face`}>
        {/* Pictures take no pointer: in a browser a drag over one would drag the picture, not the card. */}
        <View style={styles.logo} pointerEvents="none">
          <Logo uri={campaign.logo} />
        </View>
        <View style={styles.lower}>
          {campaign.banner ? (
            <View style={styles.fill} pointerEvents="none">
              <Image source={{ uri: campaign.banner }} contentFit="cover" contentPosition="bottom" style={[styles.fill, styles.banner]} testID="campaign-banner" />
            </View>
          ) : null}
          <View style={styles.row}>
            <View style={styles.flex}>
              <Text style={[styles.brand, text]} numberOfLines={1}>
                {campaign.brand?.name ?? ''}
              </Text>
              <Text style={[styles.small, text]} testID="campaign-period">
                {periodText(campaign.campaignPeriod)}
              </Text>
            </View>
            <View style={styles.right}>
              <Text style={text} testID="campaign-count">
                <Text style={styles.count}>{campaign.shortlistedCount ?? 0}</Text>
                <Text style={styles.small}>{`/${campaign.maxParticipants ?? 0}`}</Text>
              </Text>
              <Text style={[styles.small, text]}>{`${campaign.waitlistedCount ?? 0} waiting`}</Text>
            </View>
          </View>
          <View style={styles.row}>
            <Text style={[styles.small, text, styles.flex]} testID="campaign-start">
              {campaign.startDate ? `Starts ${format(campaign.startDate, 'd MMM yy')}` : 'Starts '}
            </Text>
            <View style={[styles.pill, { backgroundColor: colors.text }]} testID="campaign-price">
              <Text style={[styles.pillSmall, { color: colors.card }]}>{upTo}</Text>
              <Text style={[styles.pillAmount, { color: colors.card }]}>{amount}</Text>
              <Text style={[styles.pillSmall, { color: colors.card }]}>{perMonth}</Text>
            </View>
          </View>
        </View>
        <View style={styles.dotPlace} pointerEvents="none">
          <StatusDot status={status} />
        </View>
      </View>
      {status.showStatusBadge ? (
        <View style={[styles.badge, { top: STATUS_LINE_HEIGHT }]} pointerEvents="none" testID="campaign-status-badge">
          <SvgAsset asset={BOOKMARK} width={40} color={colors.text} />
          <View style={styles.badgeIcon}>
            <SvgAsset asset={status.statusIcon} width={22} color={colors.card} testID="campaign-status-icon" />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bottom radii of `banner` repeat the 40 of `card`, and the 40 by 52 of `badge` matches the
 * bookmark's own viewBox; keep each pair in step. `dotPlace` and `badge` are absolute, so they
 * take no room from the logo and the lower part.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  flex: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill },
  statusLine: { height: STATUS_LINE_HEIGHT, fontFamily: Fonts.roboto, fontWeight: 'bold', fontSize: 15, textAlign: 'center', color: '#37454D' },
  card: { borderRadius: 40, overflow: 'hidden', boxShadow: '1px 1px 5px 0px rgba(0, 0, 0, 0.2)' },
  logo: { flex: 4, backgroundColor: '#FFFFFF' },
  logoError: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 7, padding: 20, justifyContent: 'space-between' },
  banner: { borderBottomLeftRadius: 40, borderBottomRightRadius: 40 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  right: { alignItems: 'flex-end' },
  brand: { fontFamily: Fonts.fredoka, fontSize: 20 },
  small: { fontFamily: Fonts.roboto, fontSize: 13 },
  count: { fontFamily: Fonts.fredoka, fontSize: 30 },
  pill: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center' },
  pillSmall: { fontFamily: Fonts.roboto, fontSize: 11 },
  pillAmount: { fontFamily: Fonts.fredoka, fontSize: 16 },
  dotPlace: { position: 'absolute', top: 18, left: 22 },
  dotRing: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#EBECED', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  badge: { position: 'absolute', right: 28, width: 40, height: 52, alignItems: 'center' },
  badgeIcon: { position: 'absolute', top: 12 },
});
