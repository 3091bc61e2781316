/*
 * Has the gallery write a secret, reloads the page and checks that the same text returns, while
 * neither the database nor localStorage shows it in readable form. To see what is really stored,
 * the test reads IndexedDB directly, past the app's own code.
 */
import { openApp, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

/** Every value kept in the secure store's database, as text. */
function rawEntries(): Promise<string> {
  return app.page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('tarvolin_secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('entries').objectStore('entries').getAll();
          // Latin-1 turns every byte into one character without failing, so a plain ASCII secret
          // among the stored bytes would show up in the text.
          all.onsuccess = () =>
            resolve(
              all.result
                .map((e: { iv: Uint8Array; data: ArrayBuffer }) => new TextDecoder('latin1').decode(e.data) + Array.from(e.iv).join())
                .join('|'),
            );
        };
      }),
  );
}

test('the web secure store keeps a secret across reloads, never in the clear', async () => {
  app = await openApp({ path: '/__gallery?section=secure_store' });
  const { page } = app;
  const shown = page.getByTestId('secret-value');
  await page.getByText('none').waitFor();
  await page.getByTestId('write-secret').click();
  await page.getByText(/^probe-\d+$/).waitFor();
  const secret = (await shown.textContent())!;

  await page.reload();
  await page.getByText(secret).waitFor();
  const raw = await rawEntries();
  // An empty database would pass the two checks below.
  expect(raw.length).toBeGreaterThan(0);
  expect(raw).not.toContain(secret);
  expect(raw).not.toContain('probe-');
  expect(await page.evaluate(() => localStorage.length === 0 || !JSON.stringify(localStorage).includes('probe-'))).toBe(true);
});
