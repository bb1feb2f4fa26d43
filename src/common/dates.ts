/** A date as the service's history filters take it: day-month-year, "-" between, no leading zeros. */
export function dmy(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}
