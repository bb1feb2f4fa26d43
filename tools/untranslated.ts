import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { filesBelow } from './catalogues.ts';

/**
 * The texts written in the code rather than read from a catalogue: JSX text, the named attributes
 * a player or a screen reader meets, and any other literal that reads like English words. What is
 * not for the player (headers, key names, error names, log lines, the service's own values) is
 * told apart by where it stands and by `NOT_FOR_THE_PLAYER`. `npx tsx tools/untranslated.ts`
 * lists them; tests/unit/i18n/untranslated.test.ts holds the list empty.
 */
const SRC = join(import.meta.dirname, '../src');

/** Attributes whose value is read or heard. */
const READ_ATTRIBUTES = new Set([
  'aria-label',
  'aria-description',
  'aria-roledescription',
  'aria-valuetext',
  'title',
  'alt',
  'placeholder',
  'label',
  'hint',
  'text',
  'heading',
  'caption',
  'message',
]);

/** Calls whose texts go to a log, an error or a schema, never to the player. */
const QUIET_CALLS =
  /^(console\.\w+|Logger\w*\.\w+|log\w*|logger\.\w+|LoggerService\.\w+|v\.description|v\.title|describe|test|it|expect|document\.querySelector\w*|\w+\.(addEventListener|removeEventListener|getItem|setItem|removeItem|get|set|has|delete|startsWith|endsWith|includes|split|replace|match|test)|Symbol|registerPlugin|fetch|import)$/;

/** Literals that look like words but are names the code and the platforms use. */
export const NOT_FOR_THE_PLAYER = new Set([
  'Content-Type',
  'Accept',
  'Authorization',
  'Idempotency-Key',
  'Enter',
  'Escape',
  'Tab',
  'Backspace',
  'TypeError',
  'AbortError',
  'TimeoutError',
  'NotAllowedError',
  'SecurityError',
  'InvalidStateError',
  'OPEN',
  'CLOSED',
  'Bearer',
  'English',
  'Zorvanta',
]);

/** The endpoint table's summaries and descriptions are the contract's, for developers. */
const SKIPPED = new Set(['service/endpoints.ts']);

export interface Untranslated {
  file: string;
  line: number;
  text: string;
}

/** What a style, an address, a key or a selector looks like: never a sentence. */
const NOT_WORDS =
  /\.(png|jpe?g|svg|webp)$|\b(calc|var|translate[XYZ]?|rotate|scale|minmax|linear-gradient|cubic-bezier|rgba?)\(|^\w+:\/\/|^[a-z]+(_[a-z]+)+$|^[-:]|^\w+\?$|^[a-z]+(, [a-z]+)+$|\[\w+\]/;

const wordy = (text: string) =>
  /[A-Za-z]{2,}/.test(text) && /(^|[^A-Za-z])[A-Z]?[a-z]{2,}/.test(text) && !NOT_WORDS.test(text);

function calleeName(node: ts.Node): string | undefined {
  if (ts.isCallExpression(node) || ts.isNewExpression(node)) return node.expression.getText();
  return undefined;
}

function quiet(node: ts.Node): boolean {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (ts.isImportDeclaration(at) || ts.isExportDeclaration(at) || ts.isTypeNode(at)) return true;
    if (ts.isNewExpression(at) && /Error$/.test(at.expression.getText())) return true;
    if (ts.isThrowStatement(at)) return true;
    const name = calleeName(at);
    if (name && QUIET_CALLS.test(name)) return true;
    if (ts.isJsxAttribute(at)) return !READ_ATTRIBUTES.has(at.name.getText());
    if (ts.isBinaryExpression(at) && /^(===|!==|==|!=)$/.test(at.operatorToken.getText())) return true;
    if (ts.isCaseClause(at)) return true;
    if (
      ts.isPropertyAssignment(at) &&
      (at.name === node || /^(summary|description)$/.test(at.name.getText()))
    )
      return true;
    if (ts.isElementAccessExpression(at)) return true;
    if (ts.isBlock(at) || ts.isSourceFile(at)) return false;
  }
  return false;
}

export function untranslated(root = SRC): Untranslated[] {
  const found: Untranslated[] = [];
  for (const path of filesBelow(root)) {
    if (!/\.(ts|tsx)$/.test(path) || path.includes('/texts/') || SKIPPED.has(relative(root, path))) continue;
    const source = ts.createSourceFile(
      path,
      readFileSync(path, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
      path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    const report = (node: ts.Node, text: string) => {
      const trimmed = text.replace(/\s+/g, ' ').trim();
      if (!wordy(trimmed) || NOT_FOR_THE_PLAYER.has(trimmed)) return;
      found.push({
        file: relative(root, path),
        line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1,
        text: trimmed,
      });
    };
    const visit = (node: ts.Node) => {
      if (ts.isJsxText(node)) report(node, node.text);
      else if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && !quiet(node)) {
        // A name, a key, a path, a selector or a media query is not a text: one word in camelCase or
        // PascalCase with more than one hump, or what starts with a sign no sentence starts with.
        if (
          !/^[a-z][A-Za-z0-9]*$|^[A-Z][a-z0-9]+[A-Z][A-Za-z0-9]*$|^[\w-]+[./][\w./-]*$|^[a-z]+(-[a-z]+)+$|^[/[(.#_@-]/.test(
            node.text,
          )
        ) {
          report(node, node.text);
        }
      } else if (ts.isTemplateExpression(node) && !quiet(node)) {
        report(node, [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(' '));
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').at(-1) ?? '')) {
  for (const { file, line, text } of untranslated()) console.log(`${file}:${line}  ${text}`);
}
