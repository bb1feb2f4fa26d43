import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../common/AppColors.ts';
import { useTexts } from '../../i18n/useTexts.ts';
import { ProgressCircle } from '../../widget/ProgressCircle.tsx';
import { PullToRefresh } from '../../widget/PullToRefresh.tsx';
import styles from './HistoryTable.module.css';
import { texts } from './texts.ts';

export type Align = 'start' | 'center' | 'end';

export interface TableColumn {
  title: string;
  /** The least width, in design units; spare width is shared out among the columns. */
  width: number;
  align?: Align;
}

export interface HistoryTableProps {
  /** The table's accessible name. */
  label: string;
  columns: readonly TableColumn[];
  /** The rows, made of `TableRow` and `TableCell`. */
  children?: ReactNode;
  /** Each scroll of the rows' area: a paged list's handler (`usePaging`) asks for next pages from it. */
  onScroll?: (scroller: HTMLDivElement) => void;
  /** Pull-down refresh; the spinner shows until the promise settles. */
  onRefresh?: () => Promise<unknown>;
  /** Drawn under the rows, inside the scrolling area. */
  footer?: ReactNode;
  /** Sizes the scrolling area. */
  className?: string;
  /** The first column stays in view while the table scrolls sideways. */
  stickyFirstColumn?: boolean;
}

/**
 * A table that scrolls both ways inside its area, the heading row kept at the top. The table's parts
 * are laid out as grids of fixed column widths rather than as a CSS table, so a row's layout never
 * depends on the other rows: adding a page lays out only the new rows, and long lists stay smooth.
 */
export function HistoryTable({
  label,
  columns,
  children,
  onScroll,
  onRefresh,
  footer,
  className,
  stickyFirstColumn = false,
}: HistoryTableProps) {
  const layout = {
    '--columns': columns.map((column) => `minmax(calc(${column.width} * var(--sx)), 1fr)`).join(' '),
    width: `calc(${columns.reduce((sum, column) => sum + column.width, 0)} * var(--sx))`,
  } as CSSProperties;

  return (
    <PullToRefresh
      className={className}
      scrollerClassName={styles.scroller}
      color={AppColors.goldenColor}
      onRefresh={onRefresh}
      onScroll={onScroll}
      focusable
    >
      <table
        aria-label={label}
        className={stickyFirstColumn ? `${styles.table} ${styles.stickyFirst}` : styles.table}
        style={layout}
      >
        <thead className={styles.head}>
          <tr className={styles.headRow}>
            {columns.map((column) => (
              <th key={column.title} scope="col" className={styles.heading} data-align={column.align}>
                {column.title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody className={styles.rows}>{children}</tbody>
      </table>
      {footer}
    </PullToRefresh>
  );
}

/** One row; it holds no listeners. */
export function TableRow({ children }: { children: ReactNode }) {
  return <tr className={styles.row}>{children}</tr>;
}

export interface TableCellProps {
  children?: ReactNode;
  align?: Align;
  /** A class of the screen's own, for colour. */
  className?: string;
}

export function TableCell({ children, align, className }: TableCellProps) {
  return (
    <td className={className ? `${styles.cell} ${className}` : styles.cell} data-align={align}>
      {children}
    </td>
  );
}

/** The small spinner under the rows while a next page is on its way. */
export function MoreSpinner() {
  const t = useTexts(texts);
  return (
    <div className={styles.more}>
      <ProgressCircle size={20} strokeWidth={2.5} label={t('loadingMore')} />
    </div>
  );
}
