import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** Swallows the hardware back action while `active` (programmatic navigation still works). */
export function usePreventBack(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [active]);
}
