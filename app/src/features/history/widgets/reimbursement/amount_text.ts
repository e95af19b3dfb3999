/** An amount with two decimals and a point, without grouping; a missing one reads "0.00". */
export function amountText(amount: number | undefined): string {
  return (amount ?? 0).toFixed(2);
}
