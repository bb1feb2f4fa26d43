/*
 * Lints one small probe module per table row with the real Biome binary, to pin which folder may
 * import from which. The tree is built once in a temporary folder and shared by the rows, so
 * accepted() writes its probe, reads Biome's verdict and takes the probe away again before the
 * next row runs.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const biome = path.join(root, 'node_modules/.bin/biome');
let tree: string;

// A small tree with the project's Biome settings, one module in each folder that others import.
beforeAll(() => {
  tree = mkdtempSync(path.join(tmpdir(), 'layers-'));
  copyFileSync(path.join(root, 'biome.json'), path.join(tree, 'biome.json'));
  for (const folder of [
    'common',
    'model',
    'platform',
    'helper',
    'payment',
    'navigation',
    'provider',
    'widget',
  ]) {
    mkdirSync(path.join(tree, 'src', folder), { recursive: true });
    writeFileSync(path.join(tree, 'src', folder, 'Target.ts'), 'export const target = 1;\n');
  }
  // These two folders only ever hold probes, so they get no Target.ts, but writeFileSync creates
  // no folders and accepted() would fail without them.
  mkdirSync(path.join(tree, 'src/screens/play'), { recursive: true });
  mkdirSync(path.join(tree, 'src/login'), { recursive: true });
  writeFileSync(path.join(tree, 'src/RouteGenerator.ts'), 'export const target = 1;\n');
}, 30_000);
afterAll(() => rmSync(tree, { recursive: true, force: true }));

/**
 * Whether Biome lets a module at `file` import `specifier`; a module refused for any other
 * reason throws, so a refusal here is the fence's own.
 */
function accepted(file: string, specifier: string): boolean {
  writeFileSync(
    path.join(tree, file),
    `import { target } from '${specifier}';\n\nexport const probe = target;\n`,
  );
  try {
    // Running inside the tree with a relative path makes the copied biome.json apply. A non-zero
    // exit throws, which is how a refusal reaches the catch.
    execFileSync(biome, ['lint', '--max-diagnostics=1', file], { cwd: tree, stdio: 'pipe' });
    return true;
  } catch (error) {
    const { stdout, stderr } = error as { stdout: Buffer; stderr: Buffer };
    const report = `${stdout}${stderr}`;
    if (report.includes('lint/style/noRestrictedImports')) return false;
    throw new Error(report);
  } finally {
    // Runs after the returns and the throw alike.
    rmSync(path.join(tree, file));
  }
}

// Direction matters: helper importing platform exits cleanly and gives true, while platform
// importing helper is reported by the import rule and gives false.
test.each([
  ['src/screens/play/Probe.ts', '../../provider/Target.ts', true],
  ['src/screens/play/Probe.ts', '../../widget/Target.ts', true],
  ['src/widget/Probe.ts', '../navigation/Target.ts', true],
  ['src/provider/Probe.ts', '../payment/Target.ts', true],
  ['src/helper/Probe.ts', '../platform/Target.ts', true],
  ['src/widget/Probe.ts', '../provider/Target.ts', false],
  ['src/helper/Probe.ts', '../navigation/Target.ts', false],
  ['src/provider/Probe.ts', '../navigation/Target.ts', false],
  ['src/platform/Probe.ts', '../helper/Target.ts', false],
  ['src/model/Probe.ts', '../helper/Target.ts', false],
  ['src/navigation/Probe.ts', '../widget/Target.ts', false],
  ['src/login/Probe.ts', '../RouteGenerator.ts', false],
])(
  '%s importing %s is accepted: %s',
  (file, specifier, allowed) => {
    expect(accepted(file, specifier)).toBe(allowed);
  },
  30_000,
);
