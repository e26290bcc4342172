// Until the Hebrew calendar filter lands, dates show in the civil calendar only.
export function hebrewDate(date: Date, _pattern: string): string {
  return date.toLocaleString('he-IL');
}
