import { BackHandler } from 'react-native';

import type { BackButtonService } from './types';

export const backButton = {
  addListener(handler: () => boolean) {
    return BackHandler.addEventListener('hardwareBackPress', handler);
  },
  // React Navigation pops the stack on a press nobody took.
  setFallback(_handler: (() => boolean) | undefined) {},
} satisfies BackButtonService;
