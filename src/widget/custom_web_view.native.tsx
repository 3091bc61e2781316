/**
 * The phones' web view. Media may start without a tap and plays inside the
 * page on iOS. A page's request for the camera or the microphone is put to
 * the driver first: iOS asks with its own prompt, which names the origin the
 * web view reports; on Android every getUserMedia of the page waits for our
 * question, which names the origin of the address the web view reports.
 * Only http(s) addresses are opened.
 */
import { useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { CustomWebViewProps } from './custom_web_view_types';
import { askForDeviceResources } from './device_resource_prompt';
import { RefusedAddress } from './refused_address';
import { answerKey, isWebAddress, mediaAnswerScript, mediaRouteScript, readMediaRequest } from './web_view_rules';

export function CustomWebView({ uri, testID }: CustomWebViewProps) {
  const view = useRef<WebView>(null);
  const [key] = useState(answerKey);
  if (!isWebAddress(uri)) return <RefusedAddress testID={testID} />;
  const onMessage = async (event: WebViewMessageEvent) => {
    const request = readMediaRequest(event.nativeEvent.data, event.nativeEvent.url);
    if (!request) return;
    const allowed = await askForDeviceResources(request.origin, request.resources);
    view.current?.injectJavaScript(mediaAnswerScript(key, request.id, allowed));
  };
  return (
    <WebView
      ref={view}
      testID={testID}
      style={styles.fill}
      source={{ uri }}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      mediaCapturePermissionGrantType="prompt"
      injectedJavaScriptBeforeContentLoaded={Platform.OS === 'android' ? mediaRouteScript(key) : undefined}
      onMessage={(event) => void onMessage(event)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
