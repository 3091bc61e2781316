import { useEffect } from 'react';

import { backButton } from '@/platform/back_button';

/** Swallows the back action (the phone's, the browser's) while `active`; programmatic navigation still works. */
export function usePreventBack(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const sub = backButton.addListener(() => true);
    return () => sub.remove();
  }, [active]);
}
