/**
 * A time in whole seconds since the epoch, written with the usual pattern letters:
 * yyyy year, MM month, dd day, HH hour, mm minute, ss second; other characters are
 * copied. The device's time zone applies unless an IANA zone name is given.
 */
export function formatDate(seconds: number, pattern = 'yyyy-MM-dd', timeZone?: string): string {
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return '';
  const parts = timeZone === undefined ? localParts(date) : zoneParts(date, timeZone);
  const fields: Record<string, string> = {
    yyyy: String(parts.year).padStart(4, '0'),
    MM: pad2(parts.month),
    dd: pad2(parts.day),
    HH: pad2(parts.hour),
    mm: pad2(parts.minute),
    ss: pad2(parts.second),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (letters) => fields[letters]);
}

interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function localParts(date: Date): DateParts {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

function zoneParts(date: Date, timeZone: string): DateParts {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const value = (type: Intl.DateTimeFormatPartTypes) => Number(format.formatToParts(date).find((p) => p.type === type)?.value ?? 0);
  return { year: value('year'), month: value('month'), day: value('day'), hour: value('hour'), minute: value('minute'), second: value('second') };
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
