// Phone calls: the system dialler with a number (a "tel:" address in a browser).

/** Characters a dialled number may hold; anything else is refused, never put into the address. */
const DIALLABLE = /^\+?[0-9(][0-9 ()-]{0,30}$/

export function isDiallable(number: string): boolean {
  return DIALLABLE.test(number.trim())
}

/** Hands a number to the dialler; fails for a number that is not one. */
export async function makePhoneCall(phoneNumber: string | number, open: (url: string) => void = (url) => window.location.assign(url)): Promise<void> {
  const number = String(phoneNumber ?? '').trim()
  if (!isDiallable(number)) throw new Error('无效的电话号码')
  open(`tel:${number.replace(/[ ()-]/g, '')}`)
}
