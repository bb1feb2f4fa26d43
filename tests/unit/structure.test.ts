/*
 * Tests the reader of the import structure, first on the project's own source and then on small
 * trees written to a temporary folder. Each tree is described as files with their imports, turned
 * into real files and handed to the reader. The results checked are the circles, the imports
 * against the layers, the edges between parts and the text drawing. The folder is removed after
 * each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { drawing, readStructure } from '../../tools/structure.ts';

test('the code has no circle between its parts and no import running back up', () => {
  const structure = readStructure();
  expect(structure.circles).toEqual([]);
  expect(structure.againstTheLayers).toEqual([]);
  // Every feature is drawn, with the shared layers it takes.
  for (const feature of ['account', 'home', 'play', 'history', 'wallet', 'menu'])
    expect(structure.edges.get(`features/${feature}`)?.has('widget'), feature).toBe(true);
  expect(drawing(structure)).toContain('No circle between parts.');
});

/**
 * Holds only the latest tree, so a test that built two would leave the first on disk.
 */
let tree: string | undefined;
afterEach(() => {
  if (tree) rmSync(tree, { recursive: true, force: true });
  tree = undefined;
});

/** A small source tree: each file with the modules it imports. */
function sources(files: Record<string, string[]>): string {
  tree = mkdtempSync(path.join(tmpdir(), 'structure-'));
  for (const [file, imports] of Object.entries(files)) {
    const full = path.join(tree, file);
    mkdirSync(path.dirname(full), { recursive: true });
    const lines = imports.map((target, i) => {
      // For features/history/Bets.tsx importing features/play/Sheet.tsx this gives
      // ../play/Sheet.tsx. Backslashes from Windows paths are turned round, as import specifiers
      // use forward slashes.
      const specifier = path
        .relative(path.dirname(full), path.join(tree as string, target))
        .replaceAll('\\', '/');
      // A target in the same folder comes out bare and would read as a package name without the
      // leading dot.
      const relative = specifier.startsWith('.') ? specifier : `./${specifier}`;
      // Every second import is type-only. In the Bets.tsx case below, Sheet.tsx is the second
      // import, so it is the type import that must still count.
      return i % 2 === 0
        ? `import { a${i} } from '${relative}';`
        : `import type { T${i} } from '${relative}';`;
    });
    writeFileSync(full, `${lines.join('\n')}\nexport const a = 1;\n`);
  }
  return tree;
}

// Each case gives the files, the imports reported against the layers and the circles. A circle
// repeats its first part at the end, and an upward import can exist without one, as in the second
// case.
test.each([
  [
    'a shared layer importing a feature',
    { 'features/play/Board.tsx': ['widget/Button.tsx'], 'widget/Button.tsx': ['features/play/Board.tsx'] },
    [{ file: 'widget/Button.tsx', imports: 'features/play' }],
    [['features/play', 'widget', 'features/play']],
  ],
  [
    'one feature importing another, by a type alone',
    {
      'features/history/Bets.tsx': ['model/Bet.ts', 'features/play/Sheet.tsx'],
      'features/play/Sheet.tsx': [],
    },
    [{ file: 'features/history/Bets.tsx', imports: 'features/play' }],
    [],
  ],
  [
    'the session store reaching the service client',
    {
      'session/store.ts': ['platform/prefs.ts', 'service/client.ts'],
      'service/client.ts': ['session/store.ts'],
    },
    [{ file: 'session/store.ts', imports: 'service' }],
    [['service', 'session', 'service']],
  ],
])('%s is drawn as against the layers', (_, files, against, circles) => {
  const structure = readStructure(sources(files));
  expect(structure.againstTheLayers).toEqual(against);
  expect(structure.circles).toEqual(circles);
  expect(drawing(structure)).toContain('Against the layers');
});

test('imports down the layers are accepted', () => {
  const structure = readStructure(
    sources({
      'app/App.tsx': ['features/home/Home.tsx'],
      'features/home/Home.tsx': ['widget/Frame.tsx', 'state/Player.ts'],
      'widget/Frame.tsx': ['navigation/stack.ts'],
      'state/Player.ts': ['service/call.ts'],
      'service/call.ts': ['session/store.ts', 'model/Record.ts'],
      'session/store.ts': ['platform/prefs.ts'],
      'platform/prefs.ts': ['common/config.ts'],
      'navigation/stack.ts': [],
      'model/Record.ts': [],
      'common/config.ts': [],
    }),
  );
  expect(structure.againstTheLayers).toEqual([]);
  expect(structure.circles).toEqual([]);
  // Edges are kept per part, not per file, and a feature counts as a part of its own.
  expect([...(structure.edges.get('features/home') ?? [])].sort()).toEqual(['state', 'widget']);
});
