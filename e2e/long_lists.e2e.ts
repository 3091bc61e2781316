/**
 * Long lists in the browser: the conversation list fills past its first
 * batch by itself and the wheel reaches the last of many conversations, and the withdrawal status swipes through many
 * requests, each page showing its own request.
 */
import { openShellAs, WAIT } from './driver_steps';
import { openApp, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

const AINA = 5;

/** The back end's own reply to Aina, its first entry copied `count` times with ids of their own. */
async function lengthen(path: string, count: number, id = (n: number) => 1000 + n): Promise<void> {
  const { backend } = app;
  const token = backend.state.issueToken(AINA);
  const reply = await (await fetch(`${backend.url}${path}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } })).json();
  reply.data = Array.from({ length: count }, (_, n) => ({ ...reply.data[0], id: id(n) }));
  backend.state.script('GET', path, { json: reply }, 50);
}

test('forty conversations: the wheel scrolls to the last one', async () => {
  app = await openApp();
  await lengthen('/api/chats', 40);
  await openShellAs(app.page, app.backend.state.issueToken(AINA), AINA, undefined, '/home_message');
  const list = app.page.getByTestId('route-home_message');
  await list.getByTestId('home-message-row-1000').waitFor(WAIT);
  // Before any input the list fills past its first batch of ten, so that it has something to scroll.
  await list.getByTestId('home-message-row-1012').waitFor({ ...WAIT, state: 'attached' });
  await list.getByTestId('home-message-row-1000').hover();
  const last = list.getByTestId('home-message-row-1039');
  // The wheel, a notch at a time, until the last conversation is drawn and in view.
  for (let turn = 0; turn < 40 && !(await last.isVisible()); turn++) await app.page.mouse.wheel(0, 400);
  await last.waitFor(WAIT);
  expect(await last.isVisible()).toBe(true);
});

test('sixty requests: the status swipes to the last one, and each page shows its own request', async () => {
  app = await openApp();
  await lengthen('/api/wallets/withdrawal-status', 60, (n) => 500 - n);
  await openShellAs(app.page, app.backend.state.issueToken(AINA), AINA, undefined, '/reward_status');
  const page = app.page;
  const number = page.getByTestId('status-number');
  await number.getByText('#500', { exact: true }).waitFor(WAIT);
  const pager = page.getByTestId('status-pager');
  const turnTo = (index: number) => pager.evaluate((el, x) => (el.scrollLeft = x), index * 390);
  for (const [index, id] of [
    [1, 499],
    [30, 470],
    [59, 441],
  ]) {
    await turnTo(index);
    await number.getByText(`#${id}`, { exact: true }).waitFor(WAIT);
    // The shown page is drawn: its card lies in the window, not an empty placeholder.
    const cards = await page.getByTestId('status-card').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().x));
    expect(cards.filter((x) => x >= 0 && x < 390)).toHaveLength(1);
  }
  expect(await page.getByTestId('status-card').count()).toBeLessThanOrEqual(3);
});
