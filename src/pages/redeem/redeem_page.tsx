/** Route "/rewards_redeem": a static picture of a redemption form with sample figures. */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/common/app_config';
import { Nav, useController } from '@/framework';
import { HomeController } from '@/pages/home/home_controller';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { BackArrowIcon, InfoIcon } from '@/widget/icons';

/** A sample bank picture the back end serves. */
const sampleBankPicture = () => `${AppConfig.settings.baseUrl}/storage/banks/maybank.png`;

/**
 * Prints an amount from ready-made strings, with no rounding or formatting of its own. The
 * decimals bring their own point: "402" and ".59" read as 402.59. They sit in a nested Text, which
 * inherits the font and colour and only changes the size, and which keeps both parts on one text
 * line. The default white suits the indigo page; on a white box the caller has to pass another
 * colour.
 */
function Money({ currency, whole, decimals, color = Colors.white }: { currency: string; whole: string; decimals: string; color?: string }) {
  return (
    <Text style={[styles.money, { color }]}>
      {`${currency} ${whole}`}
      <Text style={styles.decimals}>{decimals}</Text>
    </Text>
  );
}

/**
 * Only the currency is live; the figures are literals that have to agree with each other by hand:
 * 402.59 less the fee of 10.00 leaves 392.59. Whoever changes one of them changes the others too.
 */
export const RedeemPage = observer(function RedeemPage() {
  // The currency is read during the render of an observer, so a later change in the home
  // controller redraws the three amounts without reopening the page.
  const { currency } = useController(HomeController);
  // The rows stand in a ScrollView so that a short screen can still reach the last one. The four
  // tiles show the same picture, since sampleBankPicture takes no argument, and their index serves
  // as key because the list is fixed. The picture's address is put together at render time, so it
  // uses the base URL the settings hold then.
  return (
    <SafeAreaView style={styles.page} testID="route-rewards_redeem">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <Pressable testID="redeem-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={() => Nav.back()}>
            <BackArrowIcon color={Colors.white} />
          </Pressable>
          <Text style={styles.title}>{'How much would you like \nto redeem?'}</Text>
        </View>
        <Text style={styles.available}>Available 103,212</Text>
        <View style={styles.pointsBox}>
          <Text style={styles.points}>
            103,212 <Text style={styles.pointsWord}>points</Text>
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.text}>Total value</Text>
          <Money currency={currency} whole="402" decimals=".59" />
        </View>
        <View style={styles.row}>
          <View style={styles.feeLabel}>
            <InfoIcon size={18} color={Colors.white} />
            <Text style={styles.text}>{'Transaction fee \n(Including applicable taxes)'}</Text>
          </View>
          <Money currency={currency} whole="10" decimals=".00" />
        </View>
        <View style={styles.row}>
          <Text style={styles.text}>{"What you'll receive"}</Text>
          <View style={styles.receiveBox}>
            <Money currency={currency} whole="392" decimals=".59" color={Colors.indigo} />
          </View>
        </View>
        <Text style={styles.text}>Transfer to:</Text>
        <ScrollView horizontal contentContainerStyle={styles.tiles} showsHorizontalScrollIndicator={false}>
          {[0, 1, 2, 3].map((i) => (
            <View key={i} style={styles.tile}>
              <Image source={{ uri: sampleBankPicture() }} style={styles.tileImage} contentFit="contain" />
            </View>
          ))}
        </ScrollView>
        <View style={styles.confirm} testID="redeem-confirm">
          <Text style={styles.confirmText}>confirm</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * The content's gap spaces the rows, so a new row needs no margin of its own. "money" names no
 * colour because Money adds it from its prop. A 56-point image centred in a 72-point tile leaves 8
 * points free on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.indigo },
  content: { padding: 24, gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontFamily: Fonts.fredoka, fontSize: 20, color: Colors.white },
  available: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.white, textAlign: 'right' },
  pointsBox: { backgroundColor: Colors.white, borderRadius: 12, padding: 16, alignItems: 'center' },
  points: { fontFamily: Fonts.fredoka, fontSize: 32, color: Colors.indigo },
  pointsWord: { fontSize: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  feeLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.white },
  money: { fontFamily: Fonts.fredoka, fontSize: 22 },
  decimals: { fontSize: 14 },
  receiveBox: { backgroundColor: Colors.white, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6 },
  tiles: { gap: 12 },
  tile: { width: 72, height: 72, borderRadius: 12, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  tileImage: { width: 56, height: 56 },
  confirm: { backgroundColor: Colors.pink, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  confirmText: { fontFamily: Fonts.fredoka, fontSize: 18, color: Colors.white },
});
