// The month filter of the income and money-log lists: the current month and the six before it,
// oldest first, in local time. A list asks for all months while no entry is chosen, so the
// filter holds no entry for "all".

export interface MonthEntry {
  /** "2026年07月" */
  label: string;
  /** "2026-07", the month as the lists send it. */
  value: string;
}

/** The seven months up to and including the month of `today`, oldest first. */
export function getPreMonthDay(today: Date): MonthEntry[] {
  const entries: MonthEntry[] = [];
  for (let back = 6; back >= 0; back--) {
    // Counting months from year 0 carries the year across January without a case of its own.
    const index = today.getFullYear() * 12 + today.getMonth() - back;
    const year = Math.floor(index / 12);
    const month = String((index % 12) + 1).padStart(2, '0');
    entries.push({ label: `${year}年${month}月`, value: `${year}-${month}` });
  }
  return entries;
}
