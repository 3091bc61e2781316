/*
 * Keeps the map schemes declared in app.json in step with those the app probes on Android, and
 * checks how the plugin merges them into a manifest.
 */
import { queriedSchemes } from '@/platform/map_apps/map_table';

import appJson from '../../../app.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addQueries } = require('../app.plugin.js') as { addQueries: (m: Manifest, s: string[]) => Manifest };

interface Manifest {
  queries?: { intent?: { action: { $: Record<string, string> }[]; data: { $: Record<string, string> }[] }[] }[];
}

const schemesOf = (m: Manifest) => m.queries![0].intent!.map((i) => i.data[0].$['android:scheme']);

test('the app config declares every map scheme the app probes on Android', () => {
  const entry = (appJson.expo.plugins as unknown[]).find(
    (p) => Array.isArray(p) && p[0] === './plugins/android_queries/app.plugin.js',
  ) as [string, { schemes: string[] }];
  // Only the app's own list loses its duplicates, so a scheme written twice in app.json fails too.
  expect([...entry[1].schemes].sort()).toEqual([...new Set(queriedSchemes('android'))].sort());
});

test('each scheme is declared once, beside what the manifest already queries', () => {
  const existing: Manifest = {
    queries: [{ intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'https' } }] }] }],
  };
  const schemes = queriedSchemes('android');
  const out = addQueries(existing, [...schemes, ...schemes]);
  // The existing https entry stays first; the new schemes follow sorted, once each although passed
  // twice.
  expect(schemesOf(out)).toEqual(['https', ...[...new Set(schemes)].sort()]);
  // A second run over its own result adds nothing.
  expect(schemesOf(addQueries(out, schemes))).toEqual(schemesOf(out));
});
