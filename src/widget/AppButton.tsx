import type { CSSProperties, ReactNode } from 'react';
import styles from './AppButton.module.css';
import { ProgressCircle } from './ProgressCircle.tsx';

export interface AppButtonProps {
  children: ReactNode;
  onTap?: () => void;
  /** Callers pass 45: a fixed logical size, drawn in CSS pixels unless `scaleHeight` asks for design units. */
  height: number;
  /** Treat `height` as design units of the screen height (the bid sheet does). */
  scaleHeight?: boolean;
  /** Design units of the screen width, or any CSS length; absent: the whole width of the parent. */
  width?: number | string;
  /** The busy form: a progress circle in place of the label, half opacity, taps ignored. */
  busy?: boolean;
  /** A few busy buttons still react to taps while their operation runs. */
  tappableWhileBusy?: boolean;
  /** Taps are ignored (the button says so to assistive technology). */
  disabled?: boolean;
  /** Drawn at half opacity without changing what a tap does. */
  dimmed?: boolean;
  /** The accessible name when the label is not plain text. */
  ariaLabel?: string;
  /** The id of the text that describes the button (what a tap starts), read after its name. */
  ariaDescribedBy?: string;
  className?: string;
}

/** The plain text of a label, so the button keeps its name while the label is swapped for the circle. */
function textOf(node: ReactNode): string | undefined {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) {
    const parts = node.map(textOf);
    return parts.every((part) => part !== undefined) ? parts.join('') : undefined;
  }
  return undefined;
}

/** The gold button of every screen. */
export function AppButton({
  children,
  onTap,
  height,
  scaleHeight = false,
  width,
  busy = false,
  tappableWhileBusy = false,
  disabled = false,
  dimmed = false,
  ariaLabel,
  ariaDescribedBy,
  className,
}: AppButtonProps) {
  const ignoresTaps = disabled || (busy && !tappableWhileBusy);
  const size: CSSProperties = {
    height: scaleHeight ? `calc(${height} * var(--sy))` : `${height}px`,
    width: width === undefined ? '100%' : typeof width === 'number' ? `calc(${width} * var(--sx))` : width,
  };
  const name = ariaLabel ?? (busy ? textOf(children) : undefined);
  return (
    <button
      type="button"
      className={[styles.button, busy || dimmed ? styles.half : '', className ?? ''].join(' ').trim()}
      style={size}
      aria-label={name}
      aria-describedby={ariaDescribedBy}
      aria-busy={busy || undefined}
      aria-disabled={ignoresTaps || undefined}
      onClick={() => {
        if (!ignoresTaps) onTap?.();
      }}
    >
      {busy ? (
        <>
          <ProgressCircle decorative />
          {name === undefined && <span className="srOnly">{children}</span>}
        </>
      ) : (
        children
      )}
    </button>
  );
}
