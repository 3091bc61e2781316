/** What the entered points are worth: the cash value, the fee and what the driver receives. */
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';

import { twoDecimals } from './reward_point_controller';

/** "#,##0.00" in en_US. */
export const moneyFormat = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The received amount's whole part and its point with two decimals; below 0 it is "0" ".00". */
export function receiveParts(netAmount: number): [string, string] {
  // Written as a negated comparison so that NaN lands here too: NaN >= 0 is false, just as -5 >= 0
  // is.
  if (!(netAmount >= 0)) return ['0', '.00'];
  const text = moneyFormat.format(netAmount);
  // en-US groups with commas, so the last "." is the decimal point. 1234.5 becomes "1,234.50" and
  // splits into "1,234" and ".50"; the point stays with the decimals, so joining the parts gives
  // the text back.
  const point = text.lastIndexOf('.');
  return [text.slice(0, point), text.slice(point)];
}

/**
 * The amounts are shown as passed: netAmount is not worked out here from the other two, so the
 * caller must keep the three in agreement.
 */
export interface RewardReceiveDetailProps {
  currency: string;
  convertedAmount: number;
  transactionFee: number;
  netAmount: number;
}

/**
 * The value and the fee are printed as they come, while the net amount goes through receiveParts
 * and so never shows below zero.
 */
export const RewardReceiveDetail = observer(function RewardReceiveDetail({
  currency,
  convertedAmount,
  transactionFee,
  netAmount,
}: RewardReceiveDetailProps) {
  const [whole, decimals] = receiveParts(netAmount);
  // The separator counts towards the length: "999" has 3 characters and stays together with its
  // label at the right, "1,000" has 5 and pushes the label to the left edge. The large figure thus
  // gets the room between them.
  const spread = whole.length > 3;
  return (
    <View style={styles.box} testID="reward-receive-detail">
      <View style={styles.row}>
        <Text style={styles.label}>{`Value in ${currency}`}</Text>
        <Text style={styles.amount} testID="receive-value">{`${currency} ${moneyFormat.format(convertedAmount)}`}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>
          {'Transaction fee\n'}
          <Text style={styles.small}>(Including applicable taxes)</Text>
        </Text>
        <Text style={styles.amount} testID="receive-fee">{`${currency} ${twoDecimals.format(transactionFee)}`}</Text>
      </View>
      <View style={styles.rule} />
      <View style={[styles.finalRow, spread ? styles.spread : styles.together]}>
        <Text style={styles.receiveLabel}>{"What you'll receive"}</Text>
        <Text style={styles.receive} testID="receive-net">
          <Text style={styles.receiveCurrency}>{`${currency.toLowerCase()} `}</Text>
          <Text style={styles.receiveWhole}>{whole}</Text>
          <Text style={styles.receiveDecimals}>{decimals}</Text>
        </Text>
      </View>
    </View>
  );
});

/**
 * The currency, whole part and decimals are nested in one Text, so their sizes 16, 36 and 18 share
 * a line. together and spread differ in justifyContent alone.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 30, paddingVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 4 },
  label: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.grey707070 },
  small: { fontSize: 10 },
  amount: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.grey707070, textAlign: 'right' },
  rule: { alignSelf: 'flex-end', width: 80, height: 1, backgroundColor: Colors.disabled, marginVertical: 8 },
  finalRow: { flexDirection: 'row', alignItems: 'center' },
  together: { justifyContent: 'flex-end' },
  spread: { justifyContent: 'space-between' },
  receiveLabel: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.pink, marginRight: 10 },
  receive: { color: Colors.pink },
  receiveCurrency: { fontFamily: Fonts.fredoka, fontSize: 16 },
  receiveWhole: { fontFamily: Fonts.fredoka, fontSize: 36 },
  receiveDecimals: { fontFamily: Fonts.fredoka, fontSize: 18 },
});
