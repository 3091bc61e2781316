/**
 * Empty states, shimmer, the bottom bar, the A–Z list, text lists and
 * statistics, the wallet chart and the clippers, in fixed states.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { observable, runInAction } from 'mobx';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabShell } from '@/common/shell';
import { registry } from '@/framework';
import { PlatformRuntime } from '@/platform/contexts';
import { Colors } from '@/themes/colors';
import { DriverState, Go } from '@/utils/go/go';
import { AlphabetScrollPage } from '@/widget/alphabet_scroll_page';
import {
  BottomRoundArchClipper,
  BottomRoundSlopeClipper,
  BottomWaveClipper,
  CurvedPainter,
  ScrollViewClipper,
} from '@/widget/clippers';
import { CustomDetailedTextList, type CustomDetailedTextItem } from '@/widget/custom_detailed_text_list';
import { CustomEmptyDisplay } from '@/widget/custom_empty_display';
import { CustomEmptyState } from '@/widget/custom_empty_state';
import { CustomRewardChart } from '@/widget/custom_reward_chart';
import { CustomShimmerLoading } from '@/widget/custom_shimmer_loading';
import { CustomStats } from '@/widget/custom_stats';
import { CustomTextList } from '@/widget/custom_text_list';
import { FABBottomAppBar, type FABBottomAppBarItem } from '@/widget/fab_bottom_app_bar';
import { ShapeClip } from '@/widget/shape_clip';
import { ClipShadowShadowPainter, ShapeFill } from '@/widget/shape_view';
import { registerSvgAssets } from '@/widget/svg_asset';
import type { CustomClipper } from '@/widget/shape_path';
import type { GallerySections } from './gallery_page';

const CAT = 'assets/lottie/cat_animation.json';
const BACKDROP = '#F2F2F2';

// Stand-in tab icons for the gallery; the tab shell brings its own.
registerSvgAssets({
  'gallery/home.svg': '<svg viewBox="0 0 24 24"><path d="M3 11 12 3l9 8v10h-6v-6H9v6H3z" fill="#000"/></svg>',
  'gallery/campaign.svg': '<svg viewBox="0 0 24 24"><path d="M3 10h4l9-5v14l-9-5H3z" fill="#000"/></svg>',
  'gallery/rewards.svg': '<svg viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="#000"/></svg>',
  'gallery/account.svg': '<svg viewBox="0 0 24 24"><circle cx="12" cy="8" r="4" fill="#000"/><path d="M4 21c0-5 4-7 8-7s8 2 8 7z" fill="#000"/></svg>',
});

/**
 * Each iconAsset must equal a key registered above, since the icon is looked up by that string.
 */
const tabs: FABBottomAppBarItem[] = [
  { iconAsset: 'gallery/home.svg', label: 'home', iconSize: 25 },
  { iconAsset: 'gallery/campaign.svg', label: 'campaign', iconSize: 25 },
  { iconAsset: 'gallery/rewards.svg', label: 'rewards', iconSize: 25 },
  { iconAsset: 'gallery/account.svg', label: 'account', iconSize: 25 },
];

/** A recorder that only holds a driver state: the gallery shows trip states without recording or reporting them. */
class GalleryGo extends Go {
  /**
   * The empty override replaces the platform start-up of the base class, while setDriverState and
   * the rest are inherited and work as usual.
   */
  override async initPlatFormState(): Promise<void> {}
}

/**
 * Kept at module level so that one recorder serves the bars of all sections and outlives their
 * unmounting.
 */
let galleryGo: GalleryGo | undefined;

/**
 * Just the two members the gallery has to supply for the shell; the object registered below is
 * checked against it.
 */
interface StandInShell {
  isMiddleLoading: boolean;
  handleScreen(data: unknown): void;
}

// The bar looks both controllers up; the gallery registers stand-ins in the
// wanted state before the bar is first drawn (sections shown together share them).
function registerStandIns(busy: boolean, state: DriverState): true {
  // Made observable so that a bar already on screen can react when isMiddleLoading is changed
  // below.
  const homeTab = registry.put<StandInShell>(TabShell, observable({ isMiddleLoading: false, handleScreen: () => undefined }));
  if (!galleryGo) {
    galleryGo = new GalleryGo(new PlatformRuntime().main);
    registry.delete(Go);
  }
  const go = registry.put(Go, galleryGo, { permanent: true });
  // Writes to the instances that put returned, in one action, so observers see both changes at
  // once. As the sections share these instances, the last bar to mount decides the state: in the
  // full gallery that is fab_bar_inset, not busy and with an unknown driver state. Request a
  // single section to see its own state.
  runInAction(() => {
    homeTab.isMiddleLoading = busy;
    go.setDriverState(state);
  });
  return true;
}

function FabBar({ busy = false, state = DriverState.unknown, bottomInset }: { busy?: boolean; state?: DriverState; bottomInset?: number }) {
  // Registers in the state initialiser, so the controllers exist before the bar element below is
  // rendered. It runs once per mount; later changes of busy or state would not be carried over.
  const [ready] = useState(() => registerStandIns(busy, state));
  // Only the bottom inset is replaced, and only when one is given; the other three sides keep the
  // real values.
  const insets = useSafeAreaInsets();
  const bar = ready ? (
    <FABBottomAppBar items={tabs} color={Colors.disabled} selectedColor={Colors.pink} onTabTap={() => {}} onMiddleTap={async () => {}} />
  ) : null;
  return (
    <View style={styles.barStage}>
      {bottomInset === undefined ? bar : <SafeAreaInsetsContext.Provider value={{ ...insets, bottom: bottomInset }}>{bar}</SafeAreaInsetsContext.Provider>}
    </View>
  );
}

/**
 * Each name must be exactly two words, since the split keeps the first two parts and drops the
 * rest. The set mixes a lower-case initial and leading signs with ordinary names, the cases that
 * matter when grouping by letter. Ids are positions from 0.
 */
const drivers = ['Aina Rahman', 'Adam Lim', 'Ahmad Zaki', 'bob Lee', 'Badrul Hisham', 'Chloe Tan', 'Daniel Ong', 'Farah Aziz', 'Hui Min', '@dmin Ops', '#1 Fan'].map((name, id) => {
  const [fname, lname] = name.split(' ');
  return { id, fname, lname };
});

/**
 * Covers three kinds of row: rewarded without a picture, pending with no points and a long name,
 * and rewarded with a picture URL. That URL points at the local machine, so no outside host is
 * contacted for it.
 */
const referrals: CustomDetailedTextItem[] = [
  { name: 'Aina Rahman', subtitle: 'rewarded on 3/7/2024', points: 500, pending: false },
  { name: 'Badrul Hisham bin Abdullah', subtitle: 'pending...', pending: true },
  { name: 'Chloe Tan', subtitle: 'rewarded on 12/6/2024', profilePictureUrl: 'http://127.0.0.1:1/missing.jpg', points: 250, pending: false },
];

/**
 * Rows of three, two and four cells, to show how the list lays out rows of unequal length.
 */
const trips = [
  ['12 Jun 2024', '08:15', '14.2 KM'],
  ['12 Jun 2024', '18:40', '9.8 KM'],
  ['13 Jun', '21.0 KM'],
  ['14 Jun 2024', '07:55', '3.1 KM', '20 pts'],
];

/**
 * One colour for each of the three balances below; a further balance would need a further colour.
 */
const chartColors = [Colors.yellow, Colors.disabled, Colors.indigo];
const numberFormat = new Intl.NumberFormat('en-US');
/**
 * The balances add up to 2,000, so the shares are three quarters, one quarter and nothing. The
 * zero entry shows how a balance without a share is treated.
 */
const walletChart = new CustomRewardChart({
  colors: chartColors,
  balances: new Map([
    ['available', 1500],
    ['pending', 500],
    ['redeemed', 0],
  ]),
  numberFormat,
});
/**
 * Same colours and format with no entries at all, the state of a wallet that has no balances.
 */
const emptyChart = new CustomRewardChart({ colors: chartColors, balances: new Map(), numberFormat });

/**
 * Without a height the style entry is undefined and the panel grows with its content; the lists
 * pass one to get a fixed frame.
 */
function Panel({ children, color = Colors.pink, height }: { children: ReactNode; color?: string; height?: number }) {
  return <View style={[styles.panel, { backgroundColor: color, height }]}>{children}</View>;
}

const clipBox = { width: 160, height: 120 };

// A small teal picture, stretched over each clipped box.
const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEUlEQVR4nGOQm7AAjhiI4wAAFvIU4bjzl3oAAAAASUVORK5CYII=';
/**
 * Stage, clip and picture all use this one size, so whatever is missing from the picture was cut
 * by the clipper and not by a mismatch in size.
 */
const CLIPPED_BOX = { width: 170, height: 150 };

/**
 * The stage's grey shows through where the clip removed the picture. The fill mode stretches the
 * picture over the whole box, so no uncovered margin can be mistaken for a clipped edge.
 */
function ClippedPicture({ clipper, testID }: { clipper: CustomClipper; testID: string }) {
  return (
    <View style={styles.clip}>
      <View style={[CLIPPED_BOX, styles.clipStage]}>
        <ShapeClip clipper={clipper} size={CLIPPED_BOX} testID={testID}>
          <Image source={{ uri: PICTURE }} style={CLIPPED_BOX} contentFit="fill" />
        </ShapeClip>
      </View>
    </View>
  );
}

/**
 * The box hides overflow, which the arch sample relies on, and the caption sits outside it so that
 * it is not cut.
 */
function Clipped({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.clip}>
      <View style={[clipBox, styles.clipStage]}>{children}</View>
      <Text style={styles.caption}>{label}</Text>
    </View>
  );
}

export const kit3Sections: GallerySections = {
  empty_display: () => (
    <CustomEmptyDisplay
      title="whoops!"
      messages={['looks like you’ve just', 'joined us!\n', 'nothing to notify yet!']}
      animation={CAT}
      animationWidth={260}
      animationHeight={260}
    />
  ),
  // Takes one message string with line breaks, where the display above takes a list of pieces.
  empty_state: () => (
    <CustomEmptyState
      title="whoops!"
      message={'no trips yet,\n join a campaign today\n & start earning!'}
      animation={CAT}
      animationWidth={260}
      animationHeight={260}
    />
  ),
  // Varies size and corner radius; the last one also replaces the base and highlight colours, to
  // be seen on a pink ground.
  shimmer: () => (
    <View style={styles.shimmers}>
      <CustomShimmerLoading width={150} height={16} radius={0} />
      <CustomShimmerLoading width={80} height={37} radius={0} />
      <CustomShimmerLoading width={50} height={50} radius={10} />
      <CustomShimmerLoading width={50} height={50} radius={0} />
      <View style={{ backgroundColor: Colors.pink, padding: 10 }}>
        <CustomShimmerLoading width={150} height={40} radius={0} baseColor="#872B5F" highlightColor="#6A224B" />
      </View>
    </View>
  ),
  fab_bar: () => <FabBar />,
  // Busy and started at once, while the next section has the same driver state without the loading
  // flag, so the two differ in that flag alone.
  fab_bar_busy: () => <FabBar busy state={DriverState.started} />,
  fab_bar_trip: () => <FabBar state={DriverState.started} />,
  // Imitates a device with a 34-unit bottom inset, so the layout can be checked in a browser whose
  // own inset may be zero.
  fab_bar_inset: () => <FabBar bottomInset={34} />,
  // The fixed height gives the list a bounded viewport inside the gallery's scroll view, so it has
  // a range of its own to scroll.
  az_list: () => (
    <View testID="kit3-az-list" style={{ height: 560 }}>
      <AlphabetScrollPage drivers={drivers} onTap={() => {}} />
    </View>
  ),
  text_list: () => (
    <Panel height={300}>
      <CustomTextList rows={trips} color={Colors.black} isLoading={false} />
    </Panel>
  ),
  // Loading with no rows, as before the first answer has arrived; the height matches the filled
  // section so both pictures have the same frame.
  text_list_loading: () => (
    <Panel height={300}>
      <CustomTextList rows={[]} color={Colors.black} isLoading />
    </Panel>
  ),
  detailed_list: () => (
    <Panel color={Colors.indigo} height={260}>
      <CustomDetailedTextList items={referrals} pendingIcon="assets/icons/pending_icon.svg" isLoading={false} />
    </Panel>
  ),
  detailed_list_loading: () => (
    <Panel color={Colors.indigo} height={260}>
      <CustomDetailedTextList items={[]} pendingIcon="assets/icons/pending_icon.svg" isLoading />
    </Panel>
  ),
  // Values may be numbers or ready-made text: 1,204 is passed as a string with its separator
  // already in place.
  stats: () => (
    <Panel>
      <CustomStats
        stats={[
          { title: 'trips', value: 12 },
          { title: 'hours', value: 31 },
          { title: 'KM', value: '1,204' },
          { title: 'points', value: 900 },
        ]}
        color={Colors.yellow}
        spacing={40}
        isLoading={false}
      />
    </Panel>
  ),
  stats_loading: () => (
    <Panel>
      <CustomStats stats={[{ title: 'redemptions', value: 0 }, { title: 'earned', value: 0 }]} color={Colors.yellow} spacing={40} isLoading />
    </Panel>
  ),
  // The test ID wraps the chart without its legend, so a screenshot or pixel check can target the
  // drawing alone.
  reward_chart: () => (
    <View style={styles.chart}>
      <View testID="kit3-chart">{walletChart.buildChart()}</View>
      {walletChart.buildLegendList()}
    </View>
  ),
  reward_chart_empty: () => (
    <View style={styles.chart}>
      {emptyChart.buildChart()}
      {emptyChart.buildLegendList()}
    </View>
  ),
  // Each shape is drawn in a 160 by 120 box. The CurvedPainter strip is 60 high and pushed down by
  // 60, so it fills the lower half. The arch is 200 high and pulled up by 80, so exactly its lower
  // 120 remain visible. For the slope, the shadow comes first and the white shape is laid over it
  // at the same size and with the same kind of clipper, so their outlines match.
  clippers: () => (
    <View style={styles.clips}>
      <Clipped label="CurvedPainter">
        <View style={[StyleSheet.absoluteFill, { backgroundColor: Colors.pink }]} />
        <ShapeFill clipper={new CurvedPainter()} size={{ width: 160, height: 60 }} color={CurvedPainter.color} style={{ marginTop: 60 }} />
      </Clipped>
      <Clipped label="ScrollViewClipper(72)">
        <ShapeFill clipper={new ScrollViewClipper(72)} size={clipBox} color={Colors.indigo} />
      </Clipped>
      <Clipped label="BottomWaveClipper">
        <ShapeFill clipper={new BottomWaveClipper()} size={clipBox} color={Colors.pink} />
      </Clipped>
      <Clipped label="BottomRoundSlopeClipper">
        <ClipShadowShadowPainter clipper={new BottomRoundSlopeClipper()} size={clipBox} shadow={{ color: 'rgba(0,0,0,0.15)', offset: { x: 3, y: -3 }, blurRadius: 60 }} />
        <ShapeFill clipper={new BottomRoundSlopeClipper()} size={clipBox} color={Colors.white} style={StyleSheet.absoluteFill} />
      </Clipped>
      <Clipped label="BottomRoundArchClipper">
        <ShapeFill clipper={new BottomRoundArchClipper()} size={{ width: 160, height: 200 }} color={Colors.indigo} style={{ marginTop: -80 }} />
      </Clipped>
    </View>
  ),
  // The pictures apply the clippers to real content instead of a filled shape. The last box does
  // it with a scrolling list: 12 rows of 40 make 480 in a viewport of 150, leaving 330 to scroll,
  // so a test can check that the outline stays put while the rows move.
  clipped_pictures: () => (
    <View style={styles.clips}>
      <ClippedPicture clipper={new ScrollViewClipper(72)} testID="clipped-scroll" />
      <ClippedPicture clipper={new BottomWaveClipper()} testID="clipped-wave" />
      <ClippedPicture clipper={new BottomRoundSlopeClipper()} testID="clipped-slope" />
      <ClippedPicture clipper={new BottomRoundArchClipper()} testID="clipped-arch" />
      <View style={[CLIPPED_BOX, styles.clipStage]}>
        <ShapeClip clipper={new ScrollViewClipper(72)} size={CLIPPED_BOX} testID="clipped-list">
          <ScrollView style={CLIPPED_BOX} testID="clipped-list-scroll">
            {Array.from({ length: 12 }, (_, i) => (
              <Text key={i} style={styles.clippedRow}>
                {`trip ${i + 1}`}
              </Text>
            ))}
          </ScrollView>
        </ShapeClip>
      </View>
    </View>
  ),
};

/**
 * The bar stage aligns its child to the bottom and leaves free space above, so parts of the bar
 * that rise over its edge stay in the picture. Row height 40 in clippedRow sets the scroll range
 * of the clipped list.
 */
const styles = StyleSheet.create({
  barStage: { height: 160, backgroundColor: BACKDROP, justifyContent: 'flex-end' },
  panel: { paddingVertical: 20 },
  shimmers: { padding: 20, gap: 12, alignItems: 'flex-start' },
  chart: { paddingVertical: 20, gap: 20, backgroundColor: BACKDROP },
  clips: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, padding: 16, backgroundColor: BACKDROP },
  clip: { alignItems: 'center' },
  clipStage: { backgroundColor: '#E3E3E3', overflow: 'hidden' },
  clippedRow: { height: 40, paddingHorizontal: 12, paddingTop: 12, backgroundColor: Colors.indigo, color: Colors.white },
  caption: { fontSize: 11, marginTop: 4, color: Colors.grey37454D },
});
