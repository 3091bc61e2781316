/**
 * The phones' web view. Media may start without a tap and plays inside the
 * page on iOS. A page's request for the camera or the microphone is put to
 * the driver first: iOS asks with its own prompt, which names the origin;
 * on Android the page's getUserMedia is routed through our question.
 */
import { useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { CustomWebViewProps } from './custom_web_view_types';
import { askForDeviceResources } from './device_resource_prompt';

const ASK = 'tarvolin-device-resources';

// Wraps getUserMedia: the page waits for the driver's answer, and a refusal fails as a browser would.
const ROUTE_MEDIA_REQUESTS = `(function () {
  var media = navigator.mediaDevices;
  if (!media || !media.getUserMedia || media.__asked) return;
  var original = media.getUserMedia.bind(media);
  var waiting = {};
  var next = 0;
  media.__asked = true;
  window.__tarvolinAnswer = function (id, allowed) {
    var w = waiting[id];
    delete waiting[id];
    if (w) w(allowed);
  };
  media.getUserMedia = function (constraints) {
    var id = ++next;
    var resources = [];
    if (constraints && constraints.video) resources.push('camera');
    if (constraints && constraints.audio) resources.push('microphone');
    return new Promise(function (resolve, reject) {
      waiting[id] = function (allowed) {
        if (allowed) resolve(original(constraints));
        else reject(new DOMException('Permission denied', 'NotAllowedError'));
      };
      window.ReactNativeWebView.postMessage(JSON.stringify({ type: '${ASK}', id: id, origin: location.origin, resources: resources }));
    });
  };
})(); true;`;

interface ResourceRequest {
  type: string;
  id: number;
  origin: string;
  resources: string[];
}

function readRequest(data: string): ResourceRequest | undefined {
  try {
    const value = JSON.parse(data) as Partial<ResourceRequest>;
    if (value.type !== ASK || typeof value.id !== 'number' || typeof value.origin !== 'string' || !Array.isArray(value.resources)) return undefined;
    return { type: ASK, id: value.id, origin: value.origin, resources: value.resources.map(String) };
  } catch {
    return undefined;
  }
}

export function CustomWebView({ uri, testID }: CustomWebViewProps) {
  const view = useRef<WebView>(null);
  const onMessage = async (event: WebViewMessageEvent) => {
    const request = readRequest(event.nativeEvent.data);
    if (!request) return;
    const allowed = await askForDeviceResources(request.origin, request.resources);
    view.current?.injectJavaScript(`window.__tarvolinAnswer && window.__tarvolinAnswer(${request.id}, ${allowed}); true;`);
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
      injectedJavaScriptBeforeContentLoaded={Platform.OS === 'android' ? ROUTE_MEDIA_REQUESTS : undefined}
      onMessage={(event) => void onMessage(event)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
