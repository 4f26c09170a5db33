// Built once: lists format a figure per row on every render.
const QUANTITY_FORMAT = new Intl.NumberFormat('tr-TR', {
  maximumFractionDigits: 3,
  useGrouping: true,
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
});

/**
 * A quantity as people read it in Turkish: "12", "2,5", "1.500". Up to three decimals, so a
 * length of 2,75 m or a weight of 0,125 kg reads as entered; a non-finite figure shows "0".
 */
export function formatQuantity(value: number): string {
  return QUANTITY_FORMAT.format(Number.isFinite(value) ? value : 0);
}
