// The browser counts the clicks of a double click (`detail`): the second one
// belongs to the press that opened the dialog, not to the dialog now under it.
const EVENTS = ['mousedown', 'mouseup', 'click', 'dblclick'] as const;

/** Swallows the rest of the click sequence under way; returns the release. */
export function shieldClickSequence(): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const swallow = (event: MouseEvent) => {
    if (event.detail >= 2) {
      event.stopImmediatePropagation();
      event.preventDefault();
    } else if (event.type === 'mousedown') {
      release();
    }
  };
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    for (const type of EVENTS) window.removeEventListener(type, swallow, true);
  };
  for (const type of EVENTS) window.addEventListener(type, swallow, true);
  return release;
}
