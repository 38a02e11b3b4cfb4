function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function localParts(date: Date): { day: string; time: string } {
  const year = date.getFullYear();
  return {
    day: `${pad(year, 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
    time: `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`,
  };
}

/** ISO-8601 text of the local date and time without a zone suffix ("2026-03-04T05:06:07.089"). */
export function localIsoText(date: Date): string {
  const { day, time } = localParts(date);
  return `${day}T${time}`;
}

/** The text form of an instant in the analytics maps ("2026-03-04 05:06:07.089", local time), "null" when none. */
export function instantText(date: Date | undefined): string {
  if (date === undefined) return 'null';
  const { day, time } = localParts(date);
  return `${day} ${time}`;
}
