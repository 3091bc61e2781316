/** The web clipboard in a page: the clipboard API, the page's copy command when there is none or it refuses. */
import type { ClipboardService } from '../types';

type Api = 'takes' | 'refuses' | 'none';

/** The web clipboard as a page with this clipboard API and copy command loads it. */
async function clipboardIn(api: Api, commandCopies: boolean) {
  // The fakes below push into these arrays, so a test can tell which of the two ways took the
  // text.
  const written: string[] = [];
  const copied: string[] = [];
  const onPage = new Set<unknown>();
  let selected = '';
  // What the system clipboard holds, whichever way it got there.
  let system = '';
  const page = {
    body: { appendChild: (node: unknown) => onPage.add(node), removeChild: (node: unknown) => onPage.delete(node) },
    createElement: () => {
      // `select` reads the value at the moment of the call, so a box selected before its text was
      // set would leave the copy command with an empty text.
      const box = { value: '', style: {}, setAttribute: () => undefined, select: () => (selected = box.value) };
      return box;
    },
    execCommand: () => {
      if (commandCopies) copied.push((system = selected));
      return commandCopies;
    },
  };
  const clipboardApi = {
    writeText: async (text: string) => {
      if (api === 'refuses') throw new Error('Write permission denied.');
      written.push((system = text));
    },
    readText: async () => system,
  };
  // Descriptors are saved instead of values, so a global defined by a getter comes back as it was;
  // an undefined descriptor means the global did not exist and has to be deleted again.
  const saved = { document: Object.getOwnPropertyDescriptor(globalThis, 'document'), navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator') };
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'navigator', { value: api === 'none' ? {} : { clipboard: clipboardApi }, configurable: true, writable: true });
  let clipboard!: ClipboardService;
  try {
    // The web module reads `navigator` and `document` once, when it loads. It therefore needs a
    // fresh import while the fakes are in place; a cached module would keep the globals of an
    // earlier case.
    await jest.isolateModulesAsync(async () => {
      ({ clipboard } = await import('../index.web'));
    });
  } finally {
    // Restoring here does not disturb the test, because the loaded module already holds the fake
    // page and navigator.
    for (const key of ['document', 'navigator'] as const) {
      const descriptor = saved[key];
      if (descriptor) Object.defineProperty(globalThis, key, descriptor);
      else delete (globalThis as Record<string, unknown>)[key];
    }
  }
  return { clipboard, written, copied, onPage };
}

test.each<[string, Api, boolean, { written: string[]; copied: string[] }]>([
  ['the clipboard API takes the text', 'takes', true, { written: ['AINA5X'], copied: [] }],
  ['without a clipboard API (no HTTPS) the copy command takes it', 'none', true, { written: [], copied: ['AINA5X'] }],
  ['a refusing clipboard API leaves it to the copy command', 'refuses', true, { written: [], copied: ['AINA5X'] }],
])('%s', async (_name, api, commandCopies, expected) => {
  const page = await clipboardIn(api, commandCopies);
  await page.clipboard.setString('AINA5X');
  expect({ written: page.written, copied: page.copied }).toEqual(expected);
  // With no clipboard API this comes from the module's own remembered text; otherwise `readText`
  // returns `system`, which the copy command also fills when the write is refused.
  expect(await page.clipboard.getString()).toBe('AINA5X');
  // The hidden text box does not stay on the page.
  expect(page.onPage.size).toBe(0);
});

test.each<[string, Api]>([
  ['without a clipboard API', 'none'],
  ['after the clipboard API refused', 'refuses'],
])('a copy command the browser refuses %s fails the copy, never a copy said to be done', async (_name, api) => {
  const page = await clipboardIn(api, false);
  await expect(page.clipboard.setString('AINA5X')).rejects.toThrow();
  expect(page.onPage.size).toBe(0);
});
