/** The views every rewards sub-screen shares: header band, title row, fade, loading, card buttons, bullets. */
import { useId, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { LinearGradient, Path, Stop } from 'react-native-svg';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { LoadingIndicator } from '@/widget/loading_indicator';
import { ShapePath, type CustomClipper, type Size } from '@/widget/shape_path';
import { SvgAsset } from '@/widget/svg_asset';
import { SvgDefs } from '@/widget/svg_defs';
import { BackArrowIcon } from '@/widget/icons';

import './reward_assets';

export { CirclePlaceholder } from '@/widget/circle_placeholder';

/** The header's bottom edge arches upwards in the middle. */
export class CurveClipper implements CustomClipper {
  /**
   * The control point lies 75 above the bottom edge, but a quadratic curve reaches only half way
   * to it: at height 260 the middle of the edge is at 222.5 and both ends are at 260.
   */
  getClip({ width: w, height: h }: Size): ShapePath {
    return new ShapePath().moveTo(0, 0).lineTo(0, h).quadraticBezierTo(w / 2, h - 75, w, h).lineTo(w, 0).close();
  }
}

export const REWARD_CURVE_HEIGHT = 260;
const CURVE_END = '#7A2756';

/** The pink header band, a gradient towards plum, clipped by `CurveClipper`. */
export function RewardScreenCurve({ height = REWARD_CURVE_HEIGHT }: { height?: number }) {
  // Stays 0 until the first layout, and nothing is drawn until then because the path needs a width
  // in numbers. A later layout, such as after a rotation, redraws the band.
  const [width, setWidth] = useState(0);
  // The id is unique to each instance, so two bands on screen do not share a gradient. Characters
  // other than letters and digits are stripped because the id is placed inside `url(#...)`.
  const gradientId = `rewardCurve${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Takes no touches, so the band can lie over the same area as buttons without blocking them.
  return (
    <View pointerEvents="none" style={[styles.curve, { height }]} onLayout={onLayout} testID="reward-curve">
      {width > 0 ? (
        <Svg width={width} height={height}>
          <SvgDefs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={Colors.pink} />
              <Stop offset="1" stopColor={CURVE_END} />
            </LinearGradient>
          </SvgDefs>
          <Path d={new CurveClipper().getClip({ width, height }).toSvg()} fill={`url(#${gradientId})`} />
        </Svg>
      ) : null}
    </View>
  );
}

/** The title row of a sub-screen: a white back arrow and the centred title. */
export function RewardScreenTitle({ title, onBack }: { title: string; onBack: () => void }) {
  // The arrow is positioned absolutely and takes no room in the row, so the title is centred on
  // the full width and not on what the arrow leaves.
  return (
    <View style={styles.titleRow}>
      <Pressable testID="reward-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={onBack} style={styles.back}>
        <BackArrowIcon color={Colors.white} />
      </Pressable>
      <Text style={styles.title} testID="reward-title">
        {title}
      </Text>
    </View>
  );
}

/** A band under the header fading from white to partly transparent white; content scrolls beneath it. */
export function RewardBlurWidget({ top, height = 40 }: { top: number; height?: number }) {
  // Stripped for `url(#...)` in the same way as the curve's id.
  const gradientId = `rewardFade${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // The drawing is as wide as its parent, so no width is measured. The path runs to 10000 and the
  // Svg's edge cuts it off; the gradient is vertical, so the extra width does not change it.
  // Touches pass through to the content beneath.
  return (
    <View pointerEvents="none" style={[styles.fade, { top, height }]}>
      <Svg width="100%" height={height}>
        <SvgDefs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={Colors.white} stopOpacity={1} />
            <Stop offset="1" stopColor={Colors.white} stopOpacity={0.3} />
          </LinearGradient>
        </SvgDefs>
        <Path d={`M0 0H10000V${height}H0Z`} fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
}

export function RewardLoading() {
  return (
    <View style={styles.loading} testID="reward-loading">
      <LoadingIndicator color={Colors.pink} size={36} />
    </View>
  );
}

/** Ends a sub-screen's scrolling content, clear of the bottom bar. */
export function RewardFooter() {
  // Leaves 120 of empty space, so the last item can be scrolled above the bar.
  return <View style={styles.footer} />;
}

/**
 * The shared card: a two-line label at the top left and a picture on the right. A short card is 80
 * high with a 48 high picture 16 from the top, which leaves 16 below it. A tall card is 170 high
 * with a 70 high picture 10 from its bottom edge.
 */
function CardButton({
  top,
  bottom,
  picture,
  tall = false,
  onTap,
  testID,
}: {
  top: string;
  bottom: string;
  picture: string;
  tall?: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={[styles.card, tall ? styles.cardTall : styles.cardShort]}>
      <Text style={styles.cardLabel}>{`${top}\n${bottom}`}</Text>
      <View style={tall ? styles.pictureBottomRight : styles.pictureRight}>
        <SvgAsset asset={picture} height={tall ? 70 : 48} />
      </View>
    </Pressable>
  );
}

export function BankDetailsButton({ onTap }: { onTap: () => void }) {
  // The picture is a key registered by `reward_assets.ts`, not a file that gets loaded. The test
  // id is the one the tab's tests press.
  return <CardButton top="bank" bottom="details" picture="assets/images/rwd_bank_details.png" onTap={onTap} testID="bank-details-button" />;
}

export function RewardHistoryButton({ onTap }: { onTap: () => void }) {
  return (
    <CardButton top="redemption" bottom="history" picture="assets/images/rwd_redemption_history.png" onTap={onTap} testID="reward-history-button" />
  );
}

export function ConversionStatusButton({ onTap }: { onTap: () => void }) {
  // The only tall card of the three; the other two rely on the default of `tall`.
  return (
    <CardButton
      top="conversion"
      bottom="status"
      picture="assets/images/rwd_conversion_status.png"
      tall
      onTap={onTap}
      testID="conversion-status-button"
    />
  );
}

/** One line of a list: a small dot in `color`, then the text. */
export function BulletText({ text, color }: { text: ReactNode; color: string }) {
  // `text` may be a node, so a caller can nest emphasised parts. The text takes the remaining
  // width and wraps there, while the dot stays centred on its full height.
  return (
    <View style={styles.bullet}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.bulletText}>{text}</Text>
    </View>
  );
}

/**
 * Read by the components only when they render, after the module has loaded, so it can stand last.
 * On a card, `overflow: 'hidden'` keeps the absolutely placed picture within the rounded corners.
 */
const styles = StyleSheet.create({
  curve: { position: 'absolute', left: 0, right: 0, top: 0 },
  titleRow: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  back: { position: 'absolute', left: 16 },
  title: { fontFamily: Fonts.fredoka, fontSize: 22, color: Colors.white },
  fade: { position: 'absolute', left: 0, right: 0 },
  loading: { paddingVertical: 40, alignItems: 'center', justifyContent: 'center' },
  footer: { height: 120 },
  card: { backgroundColor: Colors.white, borderRadius: 15, padding: 14, boxShadow: '1px 1px 5px rgba(0,0,0,0.15)', overflow: 'hidden' },
  cardShort: { height: 80 },
  cardTall: { height: 170 },
  cardLabel: { fontFamily: Fonts.fredoka, fontSize: 16, lineHeight: 20, color: Colors.pink },
  pictureRight: { position: 'absolute', right: 10, top: 16 },
  pictureBottomRight: { position: 'absolute', right: 10, bottom: 10 },
  bullet: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 8 },
  bulletText: { flex: 1, fontFamily: Fonts.roboto, fontSize: 14, color: Colors.black },
});
