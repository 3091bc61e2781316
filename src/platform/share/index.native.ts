import { Platform, Share } from 'react-native';

import type { ShareOutcome, ShareService } from './types';

export const share = {
  async share(message: string): Promise<ShareOutcome> {
    const result = await Share.share({ message });
    if (result.action === Share.dismissedAction) return 'dismissed';
    // Android answers "shared" even when the sheet was swiped away.
    return Platform.OS === 'ios' ? 'shared' : 'unknown';
  },
} satisfies ShareService;
