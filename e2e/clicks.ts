/** Clicks as a hand makes them, where the browser's own quick ones would hide a fault. */
import type { Locator, Page } from 'playwright-core';

/**
 * A double click whose second click comes only once `between` has seen what
 * the first one opened (a dialog under the pointer): the browser still counts
 * it as the double click's second click.
 */
export async function slowDoubleClick(
  page: Page,
  target: Locator,
  between: () => Promise<unknown>,
  /** How far from the target's left edge; its middle unless given. */
  fromLeft?: number,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to click');
  await page.mouse.move(box.x + (fromLeft ?? box.width / 2), box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  await between();
  await page.mouse.down({ clickCount: 2 });
  await page.mouse.up({ clickCount: 2 });
}
