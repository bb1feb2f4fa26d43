import { compileMessage } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';

/** A folder's catalogue: `src/<folder>/texts/en.ts` (the English the app writes) and `hi.ts`. */
export const CATALOGUE_FILE = /\/texts\/(en|hi)\.ts$/;

interface Node {
  type: string;
  [field: string]: unknown;
}

/**
 * The catalogue's texts, in ICU MessageFormat, read from the module's source after its types are
 * stripped: `export default { "key": "text", ... }` and nothing else, so that what the build
 * compiles is exactly what the type checker and the catalogue test read.
 */
export function catalogueEntries(program: Node, file: string): [string, string][] {
  const body = program.body as Node[];
  const exported = body.filter((node) => node.type === 'ExportDefaultDeclaration');
  const declaration = exported[0]?.declaration as Node | undefined;
  if (body.length !== 1 || declaration?.type !== 'ObjectExpression') {
    throw new Error(`${file}: a catalogue is one "export default { key: text }" and nothing else`);
  }
  return (declaration.properties as Node[]).map((property) => {
    const key = property.key as Node;
    const value = property.value as Node;
    const name = key.type === 'Identifier' ? key.name : key.value;
    if (property.type !== 'Property' || typeof name !== 'string' || property.computed) {
      throw new Error(`${file}: every entry is a plain key`);
    }
    if (value.type !== 'Literal' || typeof value.value !== 'string') {
      throw new Error(`${file}: "${name}" is not one quoted text`);
    }
    return [name, value.value];
  });
}

/** Each text compiled once at build time, so the phone's runtime only fills in the values. */
export function compiledCatalogue(entries: [string, string][], file: string): string {
  const compiled: Record<string, unknown> = {};
  for (const [key, text] of entries) {
    try {
      compiled[key] = compileMessage(text);
    } catch (error) {
      throw new Error(`${file}: "${key}" is not a valid message: ${(error as Error).message}`);
    }
  }
  return `export default ${JSON.stringify(compiled)};\n`;
}

/** Compiles every catalogue as it is bundled (the app's build and the unit tests alike). */
export function textsCataloguePlugin(): Plugin {
  return {
    name: 'zorvanta:texts-catalogue',
    enforce: 'post',
    transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!CATALOGUE_FILE.test(file)) return null;
      const program = this.parse(code) as unknown as Node;
      return { code: compiledCatalogue(catalogueEntries(program, file), file), map: null };
    },
  };
}
