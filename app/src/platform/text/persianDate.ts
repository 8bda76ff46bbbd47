const dateTime = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { dateStyle: 'long', timeStyle: 'short' });

/** A moment as a date and time of the Persian calendar, in Persian digits, as the platform writes it. */
export function persianDateTime(millis: number): string {
  return dateTime.format(millis);
}
