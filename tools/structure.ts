/**
 * The structure of the code as the imports make it (`npm run structure`): each part of `src/` (a
 * shared layer, a feature, the app) with the parts it imports, drawn from the top down, and any
 * circle between parts or import running back up the layers named. It reads the sources, so the
 * drawing cannot fall out of step; `tests/unit/structure.test.ts` holds the code to it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The parts, top first: a part may import only the parts below it (and a feature no other feature). */
export const LAYERS = [
  'app',
  'features',
  'widget',
  'navigation',
  'state',
  'service',
  'session',
  'platform',
  'model',
  'common',
] as const;

type Layer = (typeof LAYERS)[number];

export interface Structure {
  /** Each part with the parts it imports, in layer order. */
  edges: Map<string, Set<string>>;
  /** Each import that crosses the fence: the importing file and the part it reaches. */
  againstTheLayers: { file: string; imports: string }[];
  /** Circles between parts, each as the parts in order. */
  circles: string[][];
}

/** The part a source file belongs to: `features/<feature>` for a feature, else its top folder. */
export function partOf(file: string, srcDir = join(root, 'src')): string | null {
  const [top, second] = relative(srcDir, file).split(/[\\/]/);
  if (!top || top.startsWith('..')) return null;
  if (top === 'main.tsx') return 'app';
  if (top === 'features') return second ? `features/${second}` : null;
  return (LAYERS as readonly string[]).includes(top) ? top : null;
}

const layerOf = (part: string): Layer => (part.startsWith('features/') ? 'features' : part) as Layer;

function sourcesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesIn(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

const IMPORT =
  /(?:import|export)\s[^'"]*?from\s*'(\.[^']+)'|import\(\s*'(\.[^']+)'\s*\)|^import\s*'(\.[^']+)'/gm;

/** Reads every module under `srcDir` and its relative imports, type imports included. */
export function readStructure(srcDir = join(root, 'src')): Structure {
  const sources = sourcesIn(srcDir);
  const edges = new Map<string, Set<string>>();
  const againstTheLayers: Structure['againstTheLayers'] = [];
  for (const file of sources) {
    const from = partOf(file, srcDir);
    if (!from) continue;
    if (!edges.has(from)) edges.set(from, new Set());
    for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      if (!specifier) continue;
      const to = partOf(resolve(dirname(file), specifier), srcDir);
      if (!to || to === from) continue;
      edges.get(from)?.add(to);
      const below = LAYERS.indexOf(layerOf(to)) > LAYERS.indexOf(layerOf(from));
      if (!below) againstTheLayers.push({ file: relative(srcDir, file), imports: to });
    }
  }
  return { edges, againstTheLayers, circles: circlesOf(edges) };
}

/** Every circle of the graph, once each (from its first part in name order). */
function circlesOf(edges: Map<string, Set<string>>): string[][] {
  const circles: string[][] = [];
  const seen = new Set<string>();
  const walk = (start: string, at: string, path: string[]) => {
    for (const next of edges.get(at) ?? []) {
      if (next === start) {
        const key = [...path].sort().join(' ');
        if (!seen.has(key)) {
          seen.add(key);
          circles.push([...path, start]);
        }
      } else if (!path.includes(next) && next > start) walk(start, next, [...path, next]);
    }
  };
  for (const start of [...edges.keys()].sort()) walk(start, start, [start]);
  return circles;
}

/** The drawing: one line a part, top layer first, with what it imports. */
export function drawing({ edges, againstTheLayers, circles }: Structure): string {
  const order = (part: string) =>
    LAYERS.indexOf(layerOf(part)) * 100 + (part.startsWith('features/') ? 1 : 0);
  const parts = [...edges.keys()].sort((a, b) => order(a) - order(b) || a.localeCompare(b));
  const width = Math.max(...parts.map((part) => part.length));
  const lines = parts.map((part) => {
    const imports = [...(edges.get(part) ?? [])].sort((a, b) => order(a) - order(b) || a.localeCompare(b));
    return `${part.padEnd(width)}  → ${imports.join(', ') || '(nothing of the app)'}`;
  });
  lines.push('');
  lines.push(
    circles.length === 0
      ? 'No circle between parts.'
      : `Circles: ${circles.map((c) => c.join(' → ')).join('; ')}`,
  );
  lines.push(
    againstTheLayers.length === 0
      ? 'No import runs back up the layers or from one feature into another.'
      : `Against the layers:\n${againstTheLayers.map((a) => `  ${a.file} → ${a.imports}`).join('\n')}`,
  );
  return lines.join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const structure = readStructure();
  console.log(drawing(structure));
  if (structure.circles.length > 0 || structure.againstTheLayers.length > 0) process.exitCode = 1;
}
