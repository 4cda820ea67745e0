// Seed of the members' station submissions: every member has one under review, one approved and
// one turned down, made on different days.
import type { StationSubmission } from '../src/api/types'
import { AuditStatus } from '../src/enums/audit-status'
import { COMMUNITY_PICTURES } from './seed-community'

export interface StationSubmitDb {
  /** Member id -> the member's submissions. */
  byMember: Map<number, StationSubmission[]>
  /**
   * One counter for all members, so a submission id is unique across the whole map.
   */
  nextId: number
}

const DAY_MS = 86_400_000

/**
 * Read by position, latitude before longitude. The full type name is written by hand and has to
 * match the two type ids beside it, as 运动-跑步 does for 3 and 31.
 */
type SubmitSeed = [name: string, parentId: number, typeId: number, typeFullName: string, areaId: number, address: string, lat: number, lng: number, status: number, desc: string, daysAgo: number]

const SEEDS: SubmitSeed[] = [
  ['科技园夜跑', 3, 31, '运动-跑步', 440305, '深圳市南山区科技园科苑路', 22.5405, 113.9530, AuditStatus.审核中, '', 1],
  ['深圳湾观鸟', 7, 71, '兴趣-摄影', 440305, '深圳市南山区深圳湾公园', 22.5151, 113.9458, AuditStatus.审核通过, '资料齐全，审核通过', 6],
  ['楼下奶茶', 2, 22, '美食-咖啡', 440304, '深圳市福田区福华三路', 22.5229, 114.0545, AuditStatus.审核不通过, '名称与地图上的名称不一致，请修改后重新提交', 12],
]

/**
 * Gives each member a separate copy of the three rows. The first member gets ids 1 to 3, the
 * second 4 to 6, and eight members leave nextId at 25.
 */
export function createStationSubmitSeed(memberIds: readonly number[], now: number): StationSubmitDb {
  const byMember = new Map<number, StationSubmission[]>()
  let nextId = 1
  for (const memberId of memberIds) {
    byMember.set(
      memberId,
      SEEDS.map(([name, parentId, typeId, typeFullName, areaId, address, latitude, longitude, auditStatus, auditDesc, daysAgo], i) => {
        // The id also picks two neighbouring pictures, wrapping within 1 to 6: id 1 in row 0 gives
        // pictures 2 and 3, id 3 in row 2 gives 6 and 1.
        const id = nextId++
        const time = now - daysAgo * DAY_MS
        return {
          id,
          code: `TB${String(100000 + id)}`,
          name,
          pics: [COMMUNITY_PICTURES.post(1 + ((id + i) % 6)), COMMUNITY_PICTURES.post(1 + ((id + i + 1) % 6))],
          parentId,
          typeId,
          typeFullName,
          typeFullId: `${parentId}-${typeId}`,
          areaId,
          address,
          longitude,
          latitude,
          auditStatus,
          auditDesc,
          createTime: time,
          updateTime: time,
        }
      }),
    )
  }
  return { byMember, nextId }
}
