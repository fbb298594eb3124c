const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'];

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: string;
  minute: string;
}

/**
 * One formatter per zone, made once: building an Intl.DateTimeFormat costs far more than using one, and a
 * long history formats two dates per card.
 */
const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(key, format);
  }
  return format;
}

/** The calendar parts of an instant in a zone (the device's when none is named). */
function parts(date: Date, timeZone: string | undefined): Parts {
  const format = formatFor(timeZone);
  const got: Record<string, string> = {};
  for (const part of format.formatToParts(date)) got[part.type] = part.value;
  return {
    year: Number(got.year),
    month: Number(got.month),
    day: Number(got.day),
    // Some engines write midnight as 24 even in the 0-23 cycle.
    hour: got.hour === '24' ? '00' : got.hour.padStart(2, '0'),
    minute: got.minute.padStart(2, '0'),
  };
}

/**
 * The date of a trip as its card shows it, in the device's time zone (or `timeZone`): day, short month and
 * 24-hour time ("20 dic, 15:30"), with the year after the month when it is not the year of `now`.
 */
export function tripDateText(date: Date, now: Date = new Date(), timeZone?: string): string | undefined {
  if (Number.isNaN(date.getTime())) return undefined;
  const at = parts(date, timeZone);
  const year = at.year === parts(now, timeZone).year ? '' : ` ${at.year}`;
  return `${at.day} ${MONTHS[at.month - 1]}${year}, ${at.hour}:${at.minute}`;
}
