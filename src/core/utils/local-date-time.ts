function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function localParts(date: Date): { day: string; time: string } {
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return {
    day: `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
    time: `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`,
  };
}

/** ISO-8601 text of the local date and time, without a zone suffix ("2026-03-04T05:06:07.089"). */
export function toLocalIsoString(date: Date): string {
  const { day, time } = localParts(date);
  return `${day}T${time}`;
}

/** The default text form of a local date and time ("2026-03-04 05:06:07.089"). */
export function localDateTimeText(date: Date): string {
  const { day, time } = localParts(date);
  return `${day} ${time}`;
}
