function pad(n: number): string {
  return String(n).padStart(2, '0');
}

// The total is rounded up to whole seconds before it is split, so 59.5 s reads 01:00 and never 00:60.
function wholeSeconds(seconds: number): number {
  return Math.ceil(seconds);
}

export const TextHelper = {
  /** MM:SS; minutes are not capped at 59 and take more digits when needed. */
  formatToMinutes(seconds: number): string {
    const total = wholeSeconds(seconds);
    const sign = total < 0 ? '-' : '';
    const abs = Math.abs(total);
    return `${sign}${pad(Math.trunc(abs / 60))}:${pad(abs % 60)}`;
  },

  /** HH:MM:SS; 100 hours and more take three digits. */
  formatToHours(seconds: number): string {
    const total = wholeSeconds(seconds);
    const sign = total < 0 ? '-' : '';
    const abs = Math.abs(total);
    return `${sign}${pad(Math.trunc(abs / 3600))}:${pad(Math.trunc((abs % 3600) / 60))}:${pad(abs % 60)}`;
  },

  /** Signed HH:MM:SS of a duration in milliseconds; partial seconds are dropped. */
  formatDuration(durationMs: number): string {
    const sign = durationMs < 0 ? '-' : '';
    const totalSeconds = Math.trunc(Math.abs(durationMs) / 1000);
    const hours = Math.trunc(totalSeconds / 3600);
    const minutes = Math.trunc((totalSeconds % 3600) / 60);
    return `${sign}${pad(hours)}:${pad(minutes)}:${pad(totalSeconds % 60)}`;
  },
};
