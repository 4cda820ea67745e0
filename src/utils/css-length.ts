// Lengths given to shared controls: a bare number, or a text of digits only, means rpx; "Nrpx"
// texts are turned into the length that follows the rpx variable (inline styles do not pass
// through the style build); any other text ("16px", "50%") is used unchanged.
import { rpxToCalc } from '../../scripts/lib/postcss-rpx'
import { toRpx } from '@/platform/system-info'

export function cssLength(value: number | string | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const length = toRpx(value)
  return length === undefined ? undefined : rpxToCalc(length)
}
