/*
 * Drives the gallery's toast section in a browser to check both kinds of toast: the card at the
 * top, by its place, look, replacement and swipe, and the system message at the bottom, by its
 * text, place and timed end. Fixed pauses let the card come to rest before it is measured or
 * dragged.
 */
import { openApp, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

const settle = (ms: number) => app.page.waitForTimeout(ms);

test('the toast card drops in at the top, a new one replaces it, a swipe up removes it', async () => {
  app = await openApp({ path: '/__gallery?section=toast', viewport: { width: 390, height: 844 } });
  const { page } = app;
  await page.getByTestId('show-toast').click();
  const card = page.getByTestId('custom-toast');
  await card.waitFor();
  await settle(1500);

  const box = (await card.boundingBox())!;
  expect(Math.round(box.x)).toBe(16);
  expect(Math.round(box.y)).toBe(16);
  // A margin of 16 on both sides leaves 358 of the 390 pixels.
  expect(Math.round(box.width)).toBe(390 - 32);
  const look = await card.evaluate((el) => {
    const text = el.querySelector('div[dir], div') as HTMLElement;
    const s = getComputedStyle(el);
    const t = getComputedStyle(text);
    return {
      background: s.backgroundColor,
      radius: s.borderTopLeftRadius,
      shadow: s.boxShadow,
      color: t.color,
      size: t.fontSize,
      family: t.fontFamily,
      text: el.textContent,
      fontReady: document.fonts.check('16px Roboto_500Medium'),
    };
  });
  expect(look).toMatchObject({
    background: 'rgb(255, 255, 255)',
    radius: '15px',
    color: 'rgb(224, 71, 158)',
    size: '16px',
    text: 'Your booking is confirmed',
    fontReady: true,
  });
  // Font family and shadow are matched in part, since their computed strings may hold more than
  // the piece checked.
  expect(look.family).toContain('Roboto_500Medium');
  expect(look.shadow).toContain('rgba(0, 0, 0, 0.15) 1px 1px 5px');

  await page.getByTestId('show-long-toast').click();
  await page.getByText('Alamak! Network connection lost.', { exact: false }).waitFor();
  // The new text is already showing, so a count of one means the first card was replaced, not
  // stacked.
  expect(await card.count()).toBe(1);
  await settle(1500);

  // A swipe up past a fifth of the card's height removes it at once.
  const long = (await card.boundingBox())!;
  const x = long.x + long.width / 2;
  const y = long.y + long.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 5% of the height add up to half the card, passing a fifth at the fifth move; the
  // short pauses make it a drag rather than a jump.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, y - step * long.height * 0.05);
    await settle(20);
  }
  await page.mouse.up();
  await card.waitFor({ state: 'detached', timeout: 500 });
});

test('the system toast shows its message at the bottom', async () => {
  app = await openApp({ path: '/__gallery?section=toast' });
  await app.page.getByTestId('show-system-toast').click();
  const toast = app.page.getByTestId('system-toast');
  await toast.waitFor();
  expect(await toast.textContent()).toBe('We detected the same account is logged in from different device');
  const box = (await toast.boundingBox())!;
  expect(box.y).toBeGreaterThan(844 / 2);
  // Nothing touches the toast here: it has to go by itself within four seconds.
  await toast.waitFor({ state: 'detached', timeout: 4000 });
});
