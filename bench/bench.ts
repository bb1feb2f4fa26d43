import type { Browser } from 'playwright-core';
import type { DemoClient } from '../demo-service/client.ts';
import type { BuildInfo } from './build.ts';

/** One line of the printed table. */
export interface Row {
  measure: string;
  figure: string;
  /** The same figure for the reference page of the same run, when there is one. */
  baseline: string;
  target: string;
  /** Undefined for a line that informs and is not judged. */
  met: boolean | undefined;
  /** How far the runs strayed from their median, e.g. "±6 %"; empty for a single run. */
  spread: string;
}

/** What every measure is handed: the browser, the two served builds and how many runs to make. */
export interface Bench {
  browser: Browser;
  app: { url: string; demo: DemoClient; build: BuildInfo };
  baseline: { url: string; build: BuildInfo };
  runs: number;
  quick: boolean;
  /** Extra lines printed under the table: the figure behind each line and what it is made of. */
  details: string[];
  log(line: string): void;
}

export type Measure = (bench: Bench) => Promise<Row[]>;

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number, digits = 1) =>
  Number.isFinite(value) ? `${value.toFixed(digits)} ms` : 'n/a';
export const percent = (fraction: number) =>
  Number.isFinite(fraction) ? `±${Math.round((fraction * 100) / 2)} %` : '';
