/**
 * Amounts inside the shop are integer paise (hundredths of a rupee) so that sums never round;
 * they are read from and written as decimal rupee texts ("250", "250.75", "350.00").
 */

/** Largest amount the shop handles in one figure: one crore rupees (₹1,00,00,000), far above any booking. */
export const MAX_PAISE = 10_000_000_00;

const RUPEES = /^(\d{1,12})(?:\.(\d{1,2}))?$/;

/** Paise of a decimal rupee text or number, or null when it is not a plain non-negative amount. */
export function readPaise(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    text = String(Math.round(value * 100) / 100);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = RUPEES.exec(text);
  if (!match) return null;
  const paise = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return paise <= MAX_PAISE ? paise : null;
}

/** Paise of a rupee amount (a number with at most two decimals), e.g. a seeded price. */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** The rupee text of an amount in paise, always with two decimals: 35075 → "350.75". */
export function formatRupees(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The catalogue's rupee text: whole rupees without decimals ("12000"), otherwise two decimals ("250.75"). */
export function rupeeText(paise: number): string {
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);
}

/** Drops the paise of an amount, as the client does when it reads an amount by its leading digits. */
export function wholeRupees(paise: number): number {
  return Math.floor(paise / 100) * 100;
}
