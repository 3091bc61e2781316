/** The layout step on tiny planted pages: it passes a clean one and names each planted fault. */
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './harness';
import { expectLaidOut, type LayoutOptions } from './layout_check';

/**
 * One browser and one page serve all the tests here, and each test replaces the document with its
 * own planted body. The page can be reused because expectLaidOut drops its frame counter before it
 * starts to wait for the texts to stand still.
 */
let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchChromium();
  // The planted cases are measured against this width of 390: a text starting at 370 runs out of
  // the window, and two boxes of 300 overflow their strip.
  page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
});
afterAll(async () => browser?.close());

/**
 * Turns the outcome into a string the tables can compare: empty when the page passes, the error's
 * message when it does not. A timeout while waiting for the page to settle comes back as a message
 * too, so it cannot pass for a clean page.
 */
const refusal = async (body: string, options?: LayoutOptions): Promise<string> => {
  await page.setContent(`<body style="margin:0;font:16px sans-serif">${body}</body>`);
  return expectLaidOut(page, { screen: '/planted', ...options }).then(
    () => '',
    (error: Error) => error.message,
  );
};

/**
 * The test id matters twice: the refusal prints it after "in", and the overlaps option can name
 * the element by it.
 */
const label = (id: string, text: string, at: string) => `<div data-testid="${id}" style="position:absolute;${at}">${text}</div>`;

// Each case comes close to a rule without breaking it. The check circle is 20×20, below the
// minimum of 24, but its pressable row is measured in its place, at 300×40. The dialog's
// half-transparent backdrop counts as opaque, so the text beneath it is not looked at.
test.each([
  ['two texts side by side, a button of 44×44', `${label('a', 'trips', 'left:10px;top:10px')}${label('b', 'hours', 'left:120px;top:10px')}<button style="position:absolute;top:60px;width:44px;height:44px">?</button>`],
  ['a long text with an ellipsis', `<div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">a very long name</div>`],
  ['a strip scrolled sideways', `<div style="display:flex;overflow-x:auto;width:390px"><div style="flex:none;width:300px">first</div><div style="flex:none;width:300px">second</div></div>`],
  ['a text under a dialog', `${label('under', 'beneath', 'left:10px;top:10px')}<div style="position:fixed;inset:0;background:#0008">${label('over', 'over it', 'left:12px;top:12px')}</div>`],
  [
    'a title partly under a floating round button',
    `${label('tile', 'Car wash deals', 'left:10px;top:10px;white-space:nowrap')}<div style="position:absolute;left:60px;top:0;width:60px;height:60px;border-radius:30px;background:#e0218a"><span style="position:absolute;left:5px;top:12px">go</span></div>`,
  ],
  ['a small check circle inside a pressable row', `<div tabindex="0" style="display:flex;width:300px;height:40px"><div role="checkbox" tabindex="0" style="width:20px;height:20px"></div>I agree</div>`],
  ['a carousel page slid half off the screen', `<div style="transform:translateX(-100px);width:390px"><div>the next campaign</div></div>`],
])('a page with %s passes', async (_case, body) => {
  expect(await refusal(body)).toBe('');
});

// Each page breaks one rule. The button fails on its width alone: 20 is under 23.5, the minimum of
// 24 less half a pixel, while 30 would do.
test.each([
  ['two texts drawn over each other', `${label('version', 'v2.0', 'left:10px;top:10px')}${label('road', '— — —', 'left:12px;top:12px')}`, '/planted: texts overlap: "v2.0" in version and "— — —" in road'],
  ['a text cut by its box', `<div data-testid="spend" style="width:30px;overflow:hidden;white-space:nowrap">RM110</div>`, '/planted: cut off by its box: "RM110" in spend'],
  ['a field too narrow for its value', `<input data-testid="field" value="RM110 and more" style="width:40px;height:30px">`, '/planted: cut off by its box: "RM110 and more" in field'],
  ['a text past the right edge', label('stats', 'trips', 'left:370px;top:10px;white-space:nowrap'), '/planted: outside the window: "trips" in stats'],
  ['a button of 20×30', `<button data-testid="help" style="width:20px;height:30px;padding:0">?</button>`, '/planted: tap target 20×30: "?" in help'],
])('a page with %s is refused in one line', async (_case, body, line) => {
  // The whole list is compared, so a planted fault that also trips a second rule fails the case.
  expect((await refusal(body)).split('\n')).toEqual(['not laid out:', line]);
});

test('an overlap the screen declares passes, and only that pair', async () => {
  const badge = `${label('icon', 'bell', 'left:10px;top:10px')}${label('badge', '3', 'left:20px;top:12px')}${label('other', 'x', 'left:14px;top:14px')}`;
  // Three texts make three pairs; the declared one is dropped and the two with "other" stay, in
  // document order.
  const message = await refusal(badge, { overlaps: [['icon', 'badge']] });
  expect(message.split('\n')).toEqual([
    'not laid out:',
    '/planted: texts overlap: "bell" in icon and "x" in other',
    '/planted: texts overlap: "3" in badge and "x" in other',
  ]);
  // The pair is given the other way round here, since its order must not matter.
  expect(await refusal(`${label('icon', 'bell', 'left:10px;top:10px')}${label('badge', '3', 'left:20px;top:12px')}`, { overlaps: [['badge', 'icon']] })).toBe('');
});

test('a panel fading out over the next one is looked at once it has gone', async () => {
  await page.setContent(
    `<body style="margin:0;font:16px sans-serif">${label('old', 'drives', 'left:10px;top:10px;transition:opacity 300ms linear')}${label('new', 'referrals', 'left:12px;top:12px')}</body>`,
  );
  await page.evaluate(() => ((document.querySelector('[data-testid="old"]') as HTMLElement).style.opacity = '0'));
  // The fade under way, as a panel's is once the gear has moved.
  await page.waitForFunction(() => Number(getComputedStyle(document.querySelector('[data-testid="old"]') as Element).opacity) < 1);
  // Looked at in mid-fade, the two texts would be refused as overlapping. The wait compares
  // opacities as well as positions from frame to frame, so it lasts until the old text rests at 0
  // and no longer counts as shown.
  await expectLaidOut(page, { screen: '/planted' });
});
