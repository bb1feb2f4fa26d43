import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

/**
 * Every folder's catalogue as written (ICU source, not compiled), read straight from the files:
 * for the checks that compare the two languages and for the screen tests that find a control by
 * the name it has in the language under test.
 */
export interface FolderCatalogue {
  /** The folder's name, the scope its `defineTexts` is given. */
  scope: string;
  /** The folder, from src/: "features/wallet". */
  folder: string;
  en: Record<string, string>;
  hi: Record<string, string> | undefined;
}

const SRC = join(import.meta.dirname, '../src');

/** Every file below `folder`, at any depth. */
export function filesBelow(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/** The one object literal a catalogue exports, key to text. */
export function readCatalogue(path: string): Record<string, string> {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const texts: Record<string, string> = {};
  const visit = (node: ts.Node) => {
    if (ts.isExportAssignment(node)) {
      let value: ts.Expression = node.expression;
      while (ts.isAsExpression(value) || ts.isSatisfiesExpression(value)) value = value.expression;
      if (!ts.isObjectLiteralExpression(value)) throw new Error(`${path}: not one object literal`);
      for (const property of value.properties) {
        if (!ts.isPropertyAssignment(property) || !ts.isStringLiteralLike(property.initializer)) {
          throw new Error(`${path}: "${property.getText()}" is not a key with one quoted text`);
        }
        const name = property.name;
        const key = ts.isIdentifier(name) || ts.isStringLiteralLike(name) ? name.text : name.getText();
        texts[key] = property.initializer.text;
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

export function catalogues(root = SRC): FolderCatalogue[] {
  return filesBelow(root)
    .filter((path) => path.endsWith('/texts/en.ts'))
    .map((path) => {
      const folder = dirname(dirname(path));
      const hindi = join(dirname(path), 'hi.ts');
      let hi: Record<string, string> | undefined;
      try {
        hi = readCatalogue(hindi);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
      return {
        scope: folder.split('/').at(-1) ?? folder,
        folder: relative(root, folder),
        en: readCatalogue(path),
        hi,
      };
    });
}
