/** The one rule for a phone number typed by the doctor: 11 digits, the first 1, the second 3 to 9. */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/** A phone as a page shows it to the doctor beside a code button: the middle four digits hidden. */
export function maskPhone(phone: string): string {
  return isPhoneNumber(phone) ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}
