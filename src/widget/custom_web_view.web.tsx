/**
 * The web build's web view: an iframe. Autoplay is allowed; the browser
 * itself asks the driver, naming the page's origin, before a page may use
 * the camera or the microphone. Only http(s) addresses are opened.
 */
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CustomWebViewProps } from './custom_web_view_types';
import { RefusedAddress } from './refused_address';
import { isWebAddress } from './web_view_rules';

export function CustomWebView({ uri, testID }: CustomWebViewProps) {
  if (!isWebAddress(uri)) return <RefusedAddress testID={testID} />;
  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title: 'web page',
        allow: 'autoplay; fullscreen; camera; microphone',
        style: { border: 0, width: '100%', height: '100%' },
        'data-testid': testID ? `${testID}-frame` : undefined,
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
