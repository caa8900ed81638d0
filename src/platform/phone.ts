/** The tel: link for a number; the number is encoded as any outside value in a URL. */
export function telUrl(phoneNumber: string): string {
  return `tel:${encodeURIComponent(phoneNumber)}`
}

/** Hands the number to the phone's dialer. */
export function makePhoneCall(o: { phoneNumber: string }): void {
  location.href = telUrl(o.phoneNumber)
}
