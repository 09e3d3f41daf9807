// The three dates of a bill being composed and the one date picker through which the bill entry
// and the bill editing page set them. Each page keeps its own rule for the day a picker opens on.
import dayjs, { type Dayjs } from 'dayjs';
import { computed, ref, type Ref } from 'vue';

export const BILL_DATE_FIELDS = ['last_rent_time', 'rent_start_time', 'rent_end_time'] as const;
export type BillDateField = (typeof BILL_DATE_FIELDS)[number];

export function useBillDates(bill: Ref<Record<BillDateField, string> | null>) {
  /** The row (an index into `BILL_DATE_FIELDS`) the open picker sets; null while it is closed. */
  const picking = ref<number | null>(null);
  const pickerValue = ref<string[]>([]);
  const pickerShown = computed({
    get: () => picking.value !== null,
    set: (shown: boolean) => {
      if (!shown) picking.value = null;
    },
  });

  /** Opens the picker of a row on a day given as "YYYY-MM-DD". */
  function openPicker(at: number, day: string): void {
    pickerValue.value = day.split('-');
    picking.value = at;
  }

  function confirmDate({ selectedValues }: { selectedValues: string[] }): void {
    if (bill.value && picking.value !== null) bill.value[BILL_DATE_FIELDS[picking.value]] = selectedValues.join('-');
    picking.value = null;
  }

  return { picking, pickerValue, pickerShown, openPicker, confirmDate };
}

export interface DateLimits {
  min: Date;
  max: Date;
}

const earlier = (a: Dayjs, b: Dayjs) => (a.isBefore(b) ? a : b);

/**
 * The days the bill editing page offers for each of a bill's dates: those of the bill entry (the
 * previous collection date from five years back, the other two from today, all up to a hundred
 * years on), reaching back to the dates the bill was saved with, so that a bill made earlier keeps
 * its own days; and the last day of payment no earlier than the collection date now chosen.
 */
export function editingDateLimits(saved: Record<BillDateField, string>, chosenStart: string, today: Dayjs): DateLimits[] {
  const max = today.add(100, 'year').toDate();
  const from = (value: string, floor: Dayjs) => {
    const day = dayjs(value);
    return (day.isValid() ? earlier(day, floor) : floor).startOf('day').toDate();
  };
  const start = dayjs(chosenStart);
  return [
    { min: from(saved.last_rent_time, today.subtract(5, 'year')), max },
    { min: from(saved.rent_start_time, today), max },
    { min: (start.isValid() ? start : today).startOf('day').toDate(), max },
  ];
}
