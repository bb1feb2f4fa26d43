// The banks the withdrawal screen knows, made again from Razorpay's `ifsc` package:
//   npm run banks                     the version below
//   npm run banks -- 2.0.51           another version
// The package is fetched as a tarball with `npm pack` and only its data files are read: it is no
// dependency of the app (its own code pulls in an old HTTP client the app has no use for). What
// the screen needs is written to src/features/wallet/banks.json and committed: the bank codes with
// their names, the branches a bank lets to another, and the codes that have branches but no name.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const IFSC_PACKAGE_VERSION = '2.0.50';

const root = fileURLToPath(new URL('../', import.meta.url));
export const BANKS_FILE = join(root, 'src/features/wallet/banks.json');

type Table = Record<string, string>;

export interface BankList {
  source: string;
  /** Bank code to the bank's name. */
  names: Table;
  /** A single branch (its IFSC) let to another bank, to that bank's code. */
  branches: Table;
  /** The start of an IFSC, for a range of branches let to another bank, to its code or its name. */
  ranges: Table;
  /** Bank codes with branches that the list of names lacks: known banks without a name. */
  codesWithoutName: string[];
}

/** What the screen keeps of the package's files. */
export function bankListOf(
  version: string,
  files: { names: Table; branches: Table; ranges: Table; branchesByBank: Record<string, unknown> },
): BankList {
  const sorted = (table: Table) =>
    Object.fromEntries(Object.entries(table).sort(([a], [b]) => (a < b ? -1 : 1)));
  return {
    source: `ifsc@${version}`,
    names: sorted(files.names),
    branches: sorted(files.branches),
    ranges: sorted(files.ranges),
    codesWithoutName: Object.keys(files.branchesByBank)
      .filter((code) => !Object.hasOwn(files.names, code))
      .sort(),
  };
}

function main(version: string): void {
  const dir = mkdtempSync(join(tmpdir(), 'ifsc-'));
  try {
    const tarball = execFileSync('npm', ['pack', `ifsc@${version}`, '--silent', '--pack-destination', dir], {
      encoding: 'utf8',
    }).trim();
    execFileSync('tar', ['-xzf', join(dir, tarball), '-C', dir]);
    const read = (name: string) => JSON.parse(readFileSync(join(dir, 'package/src', name), 'utf8'));
    const list = bankListOf(version, {
      names: read('banknames.json'),
      branches: read('sublet.json'),
      ranges: read('custom-sublets.json'),
      branchesByBank: read('IFSC.json'),
    });
    writeFileSync(BANKS_FILE, `${JSON.stringify(list)}\n`);
    console.log(
      `${BANKS_FILE}: ${Object.keys(list.names).length} banks, ${list.codesWithoutName.length} without a name (${list.source})`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv[2] ?? IFSC_PACKAGE_VERSION);
}
