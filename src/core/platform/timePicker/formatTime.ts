/** The time of day as the phone's locale writes it, with a two-digit hour and two-digit minutes. */
export function formatTime(value: Date): string {
  return value.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}
