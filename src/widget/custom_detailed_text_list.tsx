/**
 * White pills with a round picture, a name, a line of detail and, on the
 * right, the entry's points or, while it is not yet rewarded, a pending icon.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import Svg, { Circle } from 'react-native-svg';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { softShadow } from './box_shadow';
import { CustomShimmerLoading } from './custom_shimmer_loading';
import { PillScrollList, pillStyles } from './pill_list';
import { SvgAsset } from './svg_asset';

export interface CustomDetailedTextItem {
  name: string;
  subtitle: string;
  /** Network address of the picture; none gives the placeholder picture. */
  profilePictureUrl?: string | null;
  /**
   * Turned into text with `String`, so 0 shows as "0", while null and undefined leave the value
   * blank above the "Points" label. Not read while the row is pending.
   */
  points?: unknown;
  /** Not yet rewarded: dimmed, with the pending icon instead of points. */
  pending: boolean;
}

export interface CustomDetailedTextListProps {
  /** Read afresh at every build (an observable list re-renders the view). */
  items: readonly CustomDetailedTextItem[];
  /** Vector icon of pending rows. */
  pendingIcon: string;
  isLoading: boolean;
}

const PLACEHOLDER_ROWS = 5;
const PLACEHOLDER_PICTURE = 'assets/icons/placeholder.svg';
/**
 * Diameter of the picture; the first shimmer of a placeholder row repeats it as 50 with radius 25,
 * so change them together or the rows will jump once loading ends.
 */
const AVATAR = 50;

/**
 * `isLoading` wins over the items: placeholder rows show even when entries are already there.
 * After that an empty list draws nothing at all, not even the scroll list. Being an observer, it
 * also re-renders when observable items read here change in place.
 */
export const CustomDetailedTextList = observer(function CustomDetailedTextList({ items, pendingIcon, isLoading }: CustomDetailedTextListProps) {
  // Read before the early returns because React needs the same hooks in the same order at every
  // render. It caps a name at 40 % of the window, so on a 400-point window a name longer than 160
  // is cut with an ellipsis.
  const { width } = useWindowDimensions();
  if (isLoading) {
    return (
      <PillScrollList testID="detailed-list" scrollbar={false} rightGap={20}>
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
          <View key={i} testID="detailed-list-placeholder" style={[pillStyles.pill, styles.row]}>
            <View style={styles.group}>
              <CustomShimmerLoading width={50} height={50} radius={25} />
              <View style={styles.space} />
              <View>
                <CustomShimmerLoading width={150} height={20} radius={10} />
                <View style={styles.stackGap} />
                <CustomShimmerLoading width={100} height={15} radius={10} />
              </View>
            </View>
            <View>
              <CustomShimmerLoading width={50} height={20} radius={10} />
              <View style={styles.stackGap} />
              <CustomShimmerLoading width={50} height={15} radius={10} />
            </View>
          </View>
        ))}
      </PillScrollList>
    );
  }
  if (items.length === 0) return null;
  // Rows are keyed by position, so when entries are inserted or reordered a mounted `Avatar` can
  // be handed another entry's address; it therefore has to reset its own load state.
  return (
    <PillScrollList testID="detailed-list" scrollbar rightGap={20}>
      {items.map((item, i) => (
        <View key={i} testID="detailed-list-row" style={[pillStyles.pill, styles.row]}>
          <View style={styles.group}>
            <View testID="detailed-list-avatar" style={item.pending && styles.dimmed}>
              <Avatar url={item.profilePictureUrl} />
            </View>
            <View style={styles.space} />
            <View>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.name, { maxWidth: width * 0.4, color: item.pending ? Colors.disabled : Colors.pink }]}
              >
                {item.name}
              </Text>
              <Text style={[styles.subtitle, item.pending && styles.italic]}>{item.subtitle}</Text>
            </View>
          </View>
          {item.pending ? (
            <SvgAsset testID="detailed-list-pending" asset={pendingIcon} width={30} />
          ) : (
            <View style={styles.points}>
              <Text style={styles.pointsValue}>{item.points == null ? '' : String(item.points)}</Text>
              <Text style={styles.pointsLabel}>Points</Text>
            </View>
          )}
        </View>
      ))}
    </PillScrollList>
  );
});

/**
 * A load begins at 'loading' with both counts 0, is updated by progress events and ends in
 * 'loaded' or 'failed'. A `total` of 0 means the size is not known yet.
 */
type Loading = { state: 'loading'; loaded: number; total: number } | { state: 'loaded' } | { state: 'failed' };

function Avatar({ url }: { url?: string | null }) {
  const [load, setLoad] = useState<Loading>({ state: 'loading', loaded: 0, total: 0 });
  const [shownUrl, setShownUrl] = useState(url);
  // Setting state during render makes React render again at once, before the children, so the old
  // picture's state is never applied to the new address. The comparison ends the repetition: on
  // the next pass `shownUrl` equals `url`.
  if (shownUrl !== url) {
    // A new address starts a new load.
    setShownUrl(url);
    setLoad({ state: 'loading', loaded: 0, total: 0 });
  }
  const placeholder = <SvgAsset testID="detailed-list-placeholder-picture" asset={PLACEHOLDER_PICTURE} width={30} />;
  // A missing or empty address never mounts the image. A failed one keeps the placeholder until
  // `url` changes, since nothing else puts the state back to 'loading'.
  if (!url || load.state === 'failed') return <View style={styles.avatar}>{placeholder}</View>;
  // The image stays mounted at opacity 0 while it loads, because its own events drive the state.
  // The ring needs a known total that is not below the loaded count; otherwise the spinner shows,
  // which avoids dividing by zero and fractions above 1.
  return (
    <View style={styles.avatar}>
      <Image
        testID="detailed-list-picture"
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit="cover"
        style={[styles.picture, load.state !== 'loaded' && styles.hidden]}
        onProgress={({ loaded, total }) => setLoad({ state: 'loading', loaded, total })}
        onLoad={() => setLoad({ state: 'loaded' })}
        onError={() => setLoad({ state: 'failed' })}
      />
      {load.state === 'loading' ? (
        <View style={styles.progress}>
          {load.total > 0 && load.loaded <= load.total ? (
            <ProgressRing fraction={load.loaded / load.total} />
          ) : (
            <ActivityIndicator testID="detailed-list-progress" color={Colors.pink} />
          )}
        </View>
      ) : null}
    </View>
  );
}

const RING = 36;
const RING_STROKE = 4;

/** A circular progress indicator showing the share loaded. */
function ProgressRing({ fraction }: { fraction: number }) {
  // A stroke is centred on its path, so half of it lies outside `r`: 16 plus 2 gives 18, exactly
  // half of `RING`, and the edge is not cut off.
  const r = (RING - RING_STROKE) / 2;
  // The circumference, about 100.5. One dash of that length is shifted back by the part still to
  // load: at a fraction of 0.25 the offset is about 75.4, leaving 25.1 visible. The rotation by
  // -90 degrees moves the start from three o'clock to twelve.
  const length = 2 * Math.PI * r;
  return (
    <Svg testID="detailed-list-progress" width={RING} height={RING}>
      <Circle
        cx={RING / 2}
        cy={RING / 2}
        r={r}
        stroke={Colors.pink}
        strokeWidth={RING_STROKE}
        fill="none"
        strokeDasharray={[length, length]}
        strokeDashoffset={length * (1 - fraction)}
        transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: 5,
    paddingTop: 5,
    paddingBottom: 5,
    paddingRight: 30,
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  space: { width: 15 },
  stackGap: { height: 5 },
  dimmed: { opacity: 0.5 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: Colors.white,
    boxShadow: softShadow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { position: 'absolute', width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  hidden: { opacity: 0 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily: Fonts.fredoka, fontSize: 16 },
  subtitle: { fontFamily: Fonts.roboto, fontSize: 12, color: Colors.grey707070 },
  italic: { fontStyle: 'italic' },
  points: { alignItems: 'center' },
  pointsValue: { fontFamily: Fonts.fredoka, fontSize: 16, color: Colors.pink },
  pointsLabel: { fontFamily: Fonts.roboto, fontSize: 12, color: Colors.pink },
});
