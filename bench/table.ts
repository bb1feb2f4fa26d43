/*
 * Turns benchmark rows into a pipe-delimited text table, measuring every cell first so that the
 * header, rule and rows share the same column widths.
 */
import type { Row } from './bench.ts';

/**
 * An undefined verdict leaves the cell blank, so it is not mistaken for a missed target.
 */
const metText = (met: boolean | undefined) => (met === undefined ? '' : met ? 'met' : 'NOT MET');

/** The rows as one plain-text table, columns padded to their widest cell. */
export function formatTable(rows: readonly Row[]): string {
  const header = ['measure', 'figure', 'baseline', 'target', 'met', 'spread'];
  // Cells pair with the header by position alone, so both lists must keep the same order.
  const cells = rows.map((row) => [
    row.measure,
    row.figure,
    row.baseline,
    row.target,
    metText(row.met),
    row.spread,
  ]);
  const widths = header.map((title, i) =>
    Math.max(title.length, ...cells.map((line) => (line[i] ?? '').length)),
  );
  const line = (values: readonly string[]) =>
    `| ${values.map((value, i) => value.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  // The 2 covers the spaces around a cell: a width of 6 gives 8 dashes.
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  return [line(header), rule, ...cells.map(line)].join('\n');
}
