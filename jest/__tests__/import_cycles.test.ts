/*
 * Tests the import cycle finder on small made-up graphs and source text, then runs it over the app
 * itself, so a new cycle between folders fails the unit tests.
 */
import * as path from 'path';

import { crossFolderCycles, importEdges, staticImports, type ImportEdge } from '../../scripts/import_cycles';

const src = path.resolve(__dirname, '../../src');
const edge = (from: string, to: string): ImportEdge => ({ from: path.join(src, from), to: path.join(src, to) });

// The number is how many cycles are expected. Two folders inside platform count as separate,
// giving 1, while home_tab and rewards both belong to the screens, giving 0.
test.each([
  ['an upward import closing a loop', [edge('api/base_api.ts', 'utils/go/go.ts'), edge('utils/go/go.ts', 'api/api.ts'), edge('api/api.ts', 'api/base_api.ts')], 1],
  ['two device services importing each other', [edge('platform/contexts/a.ts', 'platform/method_channel/b.ts'), edge('platform/method_channel/b.ts', 'platform/contexts/a.ts')], 1],
  ['a loop inside the screens', [edge('pages/home_tab/a.ts', 'pages/rewards/b.ts'), edge('pages/rewards/b.ts', 'pages/home_tab/a.ts')], 0],
  ['no loop', [edge('widget/a.tsx', 'common/shell.ts'), edge('pages/b.tsx', 'widget/a.tsx')], 0],
])('%s', (_name, edges, count) => {
  expect(crossFolderCycles(edges)).toHaveLength(count);
});

test('type-only and re-exporting imports count; lazily loaded ones do not', () => {
  const text = [
    "import type { A } from './a';",
    "export { B } from './b';",
    "type C = import('./c').C;",
    "const d = () => import('./d');",
  ].join('\n');
  expect(staticImports(text, 'x.ts')).toEqual(['./a', './b', './c']);
});

test('no import cycle in the app crosses folders', () => {
  // Paths are made relative to src so that a failure lists the files of the cycle readably.
  expect(crossFolderCycles(importEdges()).map((group) => group.map((file) => path.relative(src, file)))).toEqual([]);
});
