/*
 * Runs the shared contract on the Node store, with `fileStoreHost` serving as the fault switch,
 * then measures what growing a file costs.
 */
import { fileStore, fileStoreHost } from '@/platform/files/index.node';

import { fileStoreContract } from './contract';

afterEach(() => fileStoreHost.reset());

describe('the Node file store', () => {
  test.each(fileStoreContract.map((check) => [check.name, check] as const))('%s', async (_name, check) => {
    const folder = `${await fileStore.documentsDirectory()}/case`;
    await fileStore.makeDirectory(folder);
    await check.run(fileStore, fileStoreHost, folder);
  });

  test('growing a file writes only the new bytes', async () => {
    const path = `${await fileStore.documentsDirectory()}/grow.gpx`;
    await fileStore.writeText(path, 'x'.repeat(100_000));
    // Leaves the 100,000 bytes of set-up out of the count.
    fileStoreHost.resetStats();
    await fileStore.writeTextAt(path, 99_990, '0123456789tail');
    // The 14 bytes overwrite the last 10 and add 4, giving 100,004; rewriting the whole file would
    // count far more.
    expect(fileStoreHost.stats).toEqual({ writes: 1, bytesWritten: 14 });
    expect(await fileStore.size(path)).toBe(100_004);
  });
});
