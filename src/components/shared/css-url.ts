/** A picture address as one quoted CSS value, so that no character of it (a bracket, a blank, a quote) can end it. */
export function cssUrl(address: string): string {
  return address ? 'url("' + address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c)) + '")' : 'none';
}
