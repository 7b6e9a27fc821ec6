const two = (n: number) => String(n).padStart(2, '0');

/** A moment's day on the device's calendar, "YYYY-MM-DD". */
export function dayOf(moment: Date): string {
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/** Today on the device's calendar. */
export const deviceToday = (): string => dayOf(new Date());
