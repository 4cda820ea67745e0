/** Section letters of the multi-letter index keys (the initials of a character's several readings). */
export const INDEX_LETTER_TABLE: Readonly<Record<string, string>> = Object.freeze({
  PF: 'F', KH: 'K', YJ: 'Y',
  DZ: 'D', ZC: 'Z', CZ: 'C',
  QJ: 'Q', QJG: 'Q', PB: 'P',
  YL: 'Y', TD: 'T', YS: 'Y',
  SC: 'S', YD: 'Y', SQ: 'S',
  NM: 'N', NE: 'N', TC: 'T',
  QG: 'Q', QC: 'Q', KG: 'K',
  YG: 'Y',
})
