/** The start screen's greeting for a local hour of the day (0–23). */
export function greetingForHour(hour: number): string {
  if (hour >= 3 && hour <= 9) return 'Guten Morgen';
  if (hour >= 10 && hour <= 17) return 'Guten Tag';
  return 'Guten Abend';
}
