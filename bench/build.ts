import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';

export const repoRoot = resolve(import.meta.dirname, '..');

/** One file of a build: its name under the build folder and its gzip size. */
export interface BuiltFile {
  fileName: string;
  bytes: number;
  gzipBytes: number;
}

/** What a dynamically loaded screen brings when it is first opened, beyond what start-up loaded. */
export interface ScreenChunk {
  /** The screen's source file, relative to the project. */
  source: string;
  /** Its own chunk. */
  chunk: string;
  /** Its own chunk and the shared chunks and style sheets it pulls in, beyond the entry's. */
  files: string[];
}

export interface BuildInfo {
  dir: string;
  files: Map<string, BuiltFile>;
  /** The screens loaded on demand, by source file. */
  screens: ScreenChunk[];
  /** Source files (relative) bundled into the entry chunk: what start-up cannot avoid loading. */
  entryModules: string[];
  /** Each entry page's files: its chunk, the chunks it imports and their style sheets, by entry name. */
  entries: Map<string, Set<string>>;
}

export interface Builds {
  app: BuildInfo;
  baseline: BuildInfo;
  dispose(): Promise<void>;
}

export const gzipSize = (content: Uint8Array | string): number => gzipSync(content).length;

function outputsOf(result: Awaited<ReturnType<typeof build>>): Rolldown.RolldownOutput[] {
  if (Array.isArray(result)) return result;
  if ('output' in result) return [result];
  throw new Error('the build was started in watch mode');
}

type Chunk = Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/** Everything a chunk needs loaded with it: its static imports, transitively, and their style sheets. */
export function closureOf(start: string, chunks: ReadonlyMap<string, Chunk>): Set<string> {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const chunk = chunks.get(fileName);
    if (!chunk) return;
    for (const css of chunk.viteMetadata?.importedCss ?? []) seen.add(css);
    for (const imported of chunk.imports) visit(imported);
  };
  visit(start);
  return seen;
}

async function describe(dir: string, outputs: Rolldown.RolldownOutput[]): Promise<BuildInfo> {
  const files = new Map<string, BuiltFile>();
  const chunks = new Map<string, Chunk>();
  let entry: Chunk | undefined;
  const entries = new Map<string, Set<string>>();
  for (const output of outputs) {
    for (const item of output.output) {
      const content = item.type === 'chunk' ? item.code : item.source;
      const bytes = typeof content === 'string' ? Buffer.byteLength(content) : content.byteLength;
      files.set(item.fileName, { fileName: item.fileName, bytes, gzipBytes: gzipSize(content) });
      if (item.type === 'chunk') {
        chunks.set(item.fileName, item as Chunk);
        if (item.isEntry && !entry) entry = item as Chunk;
      }
    }
  }
  for (const chunk of chunks.values())
    if (chunk.isEntry) entries.set(chunk.name, closureOf(chunk.fileName, chunks));
  const fromStart = entry ? closureOf(entry.fileName, chunks) : new Set<string>();
  const screens: ScreenChunk[] = [];
  for (const chunk of chunks.values()) {
    if (!chunk.isDynamicEntry || !chunk.facadeModuleId) continue;
    const source = relative(repoRoot, chunk.facadeModuleId);
    if (!/^src\/(app|features|widget)\//.test(source)) continue;
    const files = [...closureOf(chunk.fileName, chunks)].filter((name) => !fromStart.has(name));
    screens.push({ source, chunk: chunk.fileName, files });
  }
  screens.sort((a, b) => a.source.localeCompare(b.source));
  const entryModules = entry
    ? Object.keys(entry.modules)
        .filter((id) => id.startsWith(repoRoot) && !id.includes('node_modules'))
        .map((id) => relative(repoRoot, id))
    : [];
  return { dir, files, screens, entryModules, entries };
}

/**
 * Builds the app with its own Vite configuration and the reference pages with theirs, into a
 * temporary folder, so the run measures what the sources say now and leaves `dist/` to the tests.
 */
export async function buildAll(): Promise<Builds> {
  const root = await mkdtemp(join(tmpdir(), 'zorvanta-bench-'));
  const appDir = join(root, 'app');
  const baselineDir = join(root, 'baseline');
  const app = outputsOf(
    await build({
      configFile: join(repoRoot, 'vite.config.ts'),
      root: repoRoot,
      logLevel: 'warn',
      build: { outDir: appDir, emptyOutDir: true },
    }),
  );
  const baseline = outputsOf(
    await build({
      configFile: join(repoRoot, 'bench/baseline/vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: baselineDir, emptyOutDir: true },
    }),
  );
  return {
    app: await describe(appDir, app),
    baseline: await describe(baselineDir, baseline),
    dispose: () => rm(root, { recursive: true, force: true }),
  };
}

/** The gzip size of a built file as served, read back from the folder (for files outside the bundle). */
export async function gzipOfFile(dir: string, fileName: string): Promise<number> {
  return gzipSize(await readFile(join(dir, fileName)));
}
