import { WallClock } from './WallClock';

/** Local date and time of day; replacing the blank with "T" reads back as the same local time. */
export const DEFAULT_DATE_PATTERN = 'yyyy-MM-dd HH:mm:ss';

const MS_PER_DAY = 86_400_000;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Days since the epoch of the local calendar day holding `ms` (whole days, free of daylight saving). */
function localDayNumber(ms: number): number {
  const d = new Date(ms);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / MS_PER_DAY);
}

/** Clock and date texts, in the device's local time zone. Everything but `getTime` takes its time. */
export class TimeUtils {
  /** Now, in ms since the epoch, from the game's one wall clock. */
  static getTime(): number {
    return WallClock.now();
  }

  /**
   * The date as text. Pattern letters: yyyy year, MM month, dd day, HH hour, mm minute, ss second,
   * SSS millisecond; anything else is copied. "yyyyMMdd" gives the day key.
   */
  static formatDate(date: Date | number, pattern: string = DEFAULT_DATE_PATTERN): string {
    const d = typeof date === 'number' ? new Date(date) : date;
    const fields: Record<string, string> = {
      yyyy: pad(d.getFullYear(), 4),
      MM: pad(d.getMonth() + 1, 2),
      dd: pad(d.getDate(), 2),
      HH: pad(d.getHours(), 2),
      mm: pad(d.getMinutes(), 2),
      ss: pad(d.getSeconds(), 2),
      SSS: pad(d.getMilliseconds(), 3),
    };
    return pattern.replace(/yyyy|MM|dd|HH|mm|ss|SSS/g, (token) => fields[token]!);
  }

  /** True when the two instants (ms) lie in different calendar weeks; weeks begin on Monday. */
  static areNotInSameWeek(first: number, second: number): boolean {
    const weekStart = (ms: number): number => {
      const day = localDayNumber(ms);
      const weekday = (new Date(ms).getDay() + 6) % 7; // Monday 0 ... Sunday 6
      return day - weekday;
    };
    return weekStart(first) !== weekStart(second);
  }

  /** Calendar-day boundaries from the first instant to the second, both in seconds since the epoch. */
  static getDiffStdDay(first: number, second: number): number {
    return localDayNumber(second * 1000) - localDayNumber(first * 1000);
  }
}
