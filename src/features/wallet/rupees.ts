import { formatNumber } from '../../i18n/texts.ts';

/** Whole rupees, then any paise: an amount as the fields and the service write it ("500", "1000.50"). */
const PLAIN_AMOUNT = /^(\d{1,15})(\.\d+)?$/;

/**
 * An amount as the app writes it: the rupees grouped the Indian way (1,00,000), the paise as they
 * were written. Any other text (a sign, an exponent, more digits than a number holds exactly) is
 * written as it came: a figure the phone made up could differ from the one the service meant.
 */
export function groupedAmount(text: string): string {
  const match = PLAIN_AMOUNT.exec(text);
  if (!match) return text;
  return formatNumber(Number(match[1])) + (match[2] ?? '');
}
