/** "/web_view": one web address inside the app, under the app's own bar. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Nav, useController } from '@/framework';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CustomWebView } from '@/widget/custom_web_view';
import { BackArrowIcon } from '@/widget/icons';

import { WebController } from './web_view_controller';

/**
 * Exported so that the tests look for the same text the bar shows.
 */
export const WEB_TITLE = 'powered by tarvolin';

/**
 * The controller fills url when it is initialised, and observer renders the page again when it
 * changes. While url is empty the web view is not mounted at all, so no frame is ever given an
 * empty address.
 */
export const WebPage = observer(function WebPage() {
  const controller = useController(WebController);
  return (
    <View style={styles.page} testID="route-web_view">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="web-page-back" hitSlop={10} onPress={() => Nav.back()} style={styles.back}>
          <BackArrowIcon color={Colors.black} />
        </Pressable>
        <Text style={styles.title}>{WEB_TITLE}</Text>
        <View style={styles.back} />
      </View>
      {controller.url === '' ? null : <CustomWebView uri={controller.url} testID="web-page-view" />}
    </View>
  );
});

/**
 * The back style is used twice, for the button and for the blank view after the title. Without
 * that second 40 the centred title would sit 20 to the right of the bar's middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, alignItems: 'flex-start', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontFamily: Fonts.fredoka, fontSize: 16, color: Colors.pink },
});
