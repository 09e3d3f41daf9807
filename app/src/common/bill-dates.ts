// The three dates of a bill being composed and the one date picker through which the bill entry
// and the bill editing page set them. Each page keeps its own rule for the day a picker opens on.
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
