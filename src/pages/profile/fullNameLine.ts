/** First and last name joined by one space; a missing part is an empty text. */
export function fullNameLine(firstName: string | null | undefined, lastName: string | null | undefined): string {
  return `${firstName ?? ''} ${lastName ?? ''}`;
}
