/*
 * Checks that the project's Biome settings enforce the layering of its folders, refuse import
 * cycles and hold file names to their convention. A temporary tree gets a copy of the settings and
 * one small module in each folder. Each case writes its modules there, runs the real Biome on them
 * and reads from its exit and output which rule refused them. The modules are removed after each
 * run, so cases share the tree without seeing each other's files.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
/**
 * Run straight from the project's installed packages, so these must be in place before the tests.
 */
const biome = path.join(root, 'node_modules/.bin/biome');
let tree: string;

// A small tree with the project's Biome settings, one module in each folder that others import.
const SHARED = ['common', 'model', 'platform', 'session', 'service', 'state', 'navigation', 'widget'];
const FEATURES = ['account', 'home', 'play', 'history', 'wallet', 'menu'];
beforeAll(() => {
  tree = mkdtempSync(path.join(tmpdir(), 'layers-'));
  copyFileSync(path.join(root, 'biome.json'), path.join(tree, 'biome.json'));
  const folders = [...SHARED, ...FEATURES.map((feature) => `features/${feature}`), 'app'];
  for (const folder of folders) {
    mkdirSync(path.join(tree, 'src', folder), { recursive: true });
    // A real file at the end of most specifiers in the table below. '../state/ChangeNotifier.ts'
    // has none in this tree and must still be accepted, so that case rests on the path alone.
    writeFileSync(path.join(tree, 'src', folder, 'Target.ts'), 'export const target = 1;\n');
  }
  // Has no Target of its own: it is a place for probes one level deeper, whose '../Target.ts' is
  // the wallet's.
  mkdirSync(path.join(tree, 'src/features/wallet/payment'), { recursive: true });
}, 30_000);
afterAll(() => rmSync(tree, { recursive: true, force: true }));

/**
 * What Biome says of the modules written, each a path and its text: null when it accepts them all,
 * else the first rule it names. A report of anything else throws, so a refusal is the rule's own.
 */
function refusal(files: [file: string, text: string][], rules: RegExp): string | null {
  // Written all together before Biome runs, since a cycle needs both modules in place.
  for (const [file, text] of files) writeFileSync(path.join(tree, file), text);
  try {
    // Throws when Biome exits with an error, so getting past this call means the modules were
    // accepted. The paths are relative to the tree, where the copied settings lie.
    execFileSync(biome, ['lint', '--max-diagnostics=1', ...files.map(([file]) => file)], {
      cwd: tree,
      stdio: 'pipe',
    });
    return null;
  } catch (error) {
    // Both streams come as buffers on the thrown error; they are joined so the rule is found in
    // whichever one carries it.
    const { stdout, stderr } = error as { stdout: Buffer; stderr: Buffer };
    const report = `${stdout}${stderr}`;
    const rule = report.match(rules)?.[0];
    if (rule) return rule;
    // A crash, a syntax error or a different rule ends here with the whole report. Without this, a
    // case expecting a refusal could pass for the wrong reason.
    throw new Error(report);
  } finally {
    // Runs on each way out, so a refused module cannot spoil the next case.
    for (const [file] of files) rmSync(path.join(tree, file));
  }
}

/**
 * The probe exports what it imports, so the import is in use and no unused-import report can come
 * before the rule under test.
 */
const importing = (specifier: string) =>
  `import { target } from '${specifier}';\n\nexport const probe = target;\n`;

/** Whether Biome lets a module at `file` import `specifier`. */
const accepted = (file: string, specifier: string) =>
  refusal([[file, importing(specifier)]], /lint\/style\/noRestrictedImports/) === null;

// Each row gives the importing file, the specifier and whether it passes. The one file the
// navigation layer may take from state is ChangeNotifier.ts: the same folder's Target.ts is
// refused further down.
test.each([
  // A feature takes the shared layers below it.
  ['src/features/play/Probe.ts', '../../state/Target.ts', true],
  ['src/features/play/Probe.ts', '../../widget/Target.ts', true],
  ['src/features/wallet/payment/Probe.ts', '../../../service/Target.ts', true],
  ['src/features/wallet/payment/Probe.ts', '../Target.ts', true],
  ['src/app/Probe.ts', '../features/wallet/Target.ts', true],
  ['src/widget/Probe.ts', '../navigation/Target.ts', true],
  ['src/navigation/Probe.ts', '../state/ChangeNotifier.ts', true],
  ['src/state/Probe.ts', '../service/Target.ts', true],
  ['src/service/Probe.ts', '../session/Target.ts', true],
  ['src/session/Probe.ts', '../platform/Target.ts', true],
  // ... never another feature, nor the app.
  ['src/features/history/Probe.ts', '../play/Target.ts', false],
  ['src/features/wallet/payment/Probe.ts', '../../home/Target.ts', false],
  ['src/features/menu/Probe.ts', '../../app/Target.ts', false],
  // A shared layer never reaches up.
  ['src/widget/Probe.ts', '../state/Target.ts', false],
  ['src/widget/Probe.ts', '../features/play/Target.ts', false],
  ['src/state/Probe.ts', '../navigation/Target.ts', false],
  ['src/navigation/Probe.ts', '../state/Target.ts', false],
  ['src/service/Probe.ts', '../state/Target.ts', false],
  ['src/session/Probe.ts', '../service/Target.ts', false],
  ['src/platform/Probe.ts', '../session/Target.ts', false],
  ['src/model/Probe.ts', '../platform/Target.ts', false],
  ['src/common/Probe.ts', '../model/Target.ts', false],
])(
  '%s importing %s is accepted: %s',
  (file, specifier, allowed) => {
    expect(accepted(file, specifier)).toBe(allowed);
  },
  30_000,
);

test.each([
  ['values', "import { second } from './Second.ts';\n\nexport const first = () => second;\n"],
  ['a type alone', "import type { Second } from './Second.ts';\n\nexport type First = Second[];\n"],
])(
  'two modules that import each other are refused when one imports %s',
  (_, first) => {
    // Imports First in both runs, so whether there is a cycle depends on First alone.
    const second: [string, string] = [
      'src/state/Second.ts',
      "import { first } from './First.ts';\n\nexport const second = () => first;\nexport type Second = number;\n",
    ];
    const rule = /lint\/suspicious\/noImportCycles/;
    expect(refusal([['src/state/First.ts', first], second], rule)).toBe('lint/suspicious/noImportCycles');
    // With First importing nothing, the same Second is accepted: it is the circle that is refused,
    // not the import.
    expect(refusal([['src/state/First.ts', 'export const first = 1;\n'], second], rule)).toBeNull();
  },
  30_000,
);

test.each([
  ['src/features/home/GameCard.tsx', null],
  ['src/service/timedFetch.ts', null],
  ['src/features/home/game_card.tsx', 'lint/style/useFilenamingConvention'],
  ['src/service/Timed-Fetch.ts', 'lint/style/useFilenamingConvention'],
])(
  'the file name %s is refused by: %s',
  (file, rule) => {
    // The rule expected is null for an accepted name, which is what refusal returns when Biome is
    // content.
    expect(refusal([[file, 'export const probe = 1;\n']], /lint\/style\/useFilenamingConvention/)).toBe(rule);
  },
  30_000,
);
