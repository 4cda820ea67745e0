// Demo data of the members' service widgets: the home pages, e-mail addresses, stations and web
// addresses a member shows to others on the user card.
import type { UserExt } from '../src/api/friend-records'

export function seedUserExts(): Map<number, UserExt> {
  return new Map<number, UserExt>([
    [1001, { homepages: [{ id: 1002, name: 'Alex Chen' }], emails: ['xiaoman@quorvel.local'], stations: [{ id: 1 }, { id: 2 }], urls: ['https://www.quorvel.local/'] }],
    [1003, { homepages: [], emails: ['zimo@quorvel.local', 'reading@quorvel.local'], stations: [{ id: 2 }], urls: [] }],
  ])
}
