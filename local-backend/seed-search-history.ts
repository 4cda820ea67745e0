// Seed of the members' station search histories (newest first).
export type SearchHistoryDb = Map<number, string[]>

export function createSearchHistorySeed(): SearchHistoryDb {
  return new Map([
    [1001, ['咖啡', '篮球', '读书会', '南山']],
    [1002, ['徒步']],
  ])
}
