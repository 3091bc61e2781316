import { fireEvent, type screen } from '@testing-library/react-native';

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

/**
 * A finger put down on the view and dragged by (dx, dy) through the
 * responder steps, as the touch system drives them; answers whether the view
 * took the drag from its content.
 */
export function drag(view: ReturnType<typeof screen.getByTestId>, dy: number, dx = 0, end: 'release' | 'terminate' = 'release'): boolean {
  const [x, y] = [100, 200];
  fireEvent(view, 'startShouldSetResponderCapture', at(x, y));
  const taken = fireEvent(view, 'moveShouldSetResponderCapture', at(x + dx, y + dy)) === true;
  if (!taken) return false;
  fireEvent(view, 'responderGrant', at(x + dx, y + dy));
  fireEvent(view, 'responderMove', at(x + dx, y + dy));
  fireEvent(view, end === 'release' ? 'responderRelease' : 'responderTerminate', at(x + dx, y + dy));
  return true;
}
