import dayjs from 'dayjs';

/** A time (server date-time text, Date or Unix ms) as its local "YYYY-MM-DD"; "" for what is not a time. */
export function dateFormat(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const parsed = dayjs(typeof value === 'string' ? value.replace(' ', 'T') : (value as Date | number));
  if (!parsed.isValid()) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${parsed.year()}-${pad(parsed.month() + 1)}-${pad(parsed.date())}`;
}

/** The date of a server date-time text as it is written, the part before the first blank; "" for none. */
export function datePart(time: string | null | undefined): string {
  return (time ?? '').split(' ')[0];
}
