/** Rupee texts as the shop sends them: whole rupees without decimals, otherwise two decimals ("250.75"). */
export function rupeeText(paise: number): string {
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);
}

/** Paise of a rupee amount (a number with at most two decimals). */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}
