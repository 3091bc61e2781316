import { useEffect, useState } from 'react';

import { Nav } from './navigation';

/**
 * What a pending piece of the route table brings, once it is in. Actions waiting
 * for routes go on after the render that has it, or at once if it fails to load.
 */
export function useRoutesArrival<T>(pending: Promise<T> | undefined, what: string): T | undefined {
  const [arrived, setArrived] = useState<{ value: T }>();
  useEffect(() => {
    if (!pending) return;
    let live = true;
    pending.then(
      (value) => live && setArrived({ value }),
      (error: unknown) => {
        console.error(`${what} did not load`, error);
        if (live) Nav.routesArrived();
      },
    );
    return () => {
      live = false;
    };
  }, [pending, what]);
  useEffect(() => {
    if (arrived) Nav.routesArrived();
  }, [arrived]);
  return arrived?.value;
}
