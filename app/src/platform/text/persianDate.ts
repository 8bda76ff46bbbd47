/** Made on first use: building it loads the Persian calendar's data, which start-up has no need of. */
let dateTime: Intl.DateTimeFormat | undefined;

/** A moment as a date and time of the Persian calendar, in Persian digits, as the platform writes it. */
export function persianDateTime(millis: number): string {
  dateTime ??= new Intl.DateTimeFormat('fa-IR-u-ca-persian', { dateStyle: 'long', timeStyle: 'short' });
  return dateTime.format(millis);
}
