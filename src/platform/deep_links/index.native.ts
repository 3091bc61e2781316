/*
 * Passes on the launch link and later `url` events as plain strings; unsubscribing removes that
 * one listener.
 */
import * as Linking from 'expo-linking';

import type { DeepLinkService } from './types';

export const deepLinks = {
  initialLink: () => Linking.getInitialURL(),
  subscribe(onLink) {
    const sub = Linking.addEventListener('url', (event) => onLink(event.url));
    return () => sub.remove();
  },
} satisfies DeepLinkService;
