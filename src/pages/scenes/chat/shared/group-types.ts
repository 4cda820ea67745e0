/** The chat group types a new group may take, with their names, descriptions and pictures. */
import { GroupType } from '@/chat-kit'
import { SETTINGS } from '@/config/settings'
import workPicture from './assets/work-group.png'
import publicPicture from './assets/public-group.png'
import meetingPicture from './assets/meeting-group.png'
import avChatRoomPicture from './assets/AVChatRoom-group.png'

export interface GroupTypeOption {
  /** A `GroupType` value. */
  id: string
  name: string
  description: string
  /** The chat service's product page; the group-type page does not show it. */
  docUrl: string
}

export const GROUP_TYPE_OPTIONS: readonly GroupTypeOption[] = Object.freeze(
  [
    {
      id: GroupType.Work,
      name: '好友工作群(Work)',
      description: '好友工作群(Work): 类似普通微信群，创建后仅支持已在群内的好友邀请加群，且无需被邀请方同意或群主审批。',
    },
    {
      id: GroupType.Public,
      name: '陌生人社交群(Public)',
      description:
        '陌生人社交群(Public): 类似 QQ 群，创建后群主可以指定群管理员，用户搜索群 ID 发起加群申请后，需要群主或管理员审批通过才能入群。',
    },
    {
      id: GroupType.Meeting,
      name: '临时会议群(Meeting)',
      description:
        '临时会议群(Meeting): 创建后可以随意进出，且支持查看入群前消息；适用于音视频会议场景、在线教育场景等与实时音视频产品结合的场景。',
    },
  ].map((row) => Object.freeze({ ...row, docUrl: SETTINGS.CHAT_PRODUCT_URL })),
)

export function findGroupTypeOption(id: unknown): GroupTypeOption | undefined {
  return GROUP_TYPE_OPTIONS.find((row) => row.id === id)
}

const PICTURES: Record<string, string> = {
  [GroupType.Work]: workPicture,
  [GroupType.Public]: publicPicture,
  [GroupType.Meeting]: meetingPicture,
  [GroupType.AVChatRoom]: avChatRoomPicture,
}

/** The picture of a group type; any other id takes the Work picture. */
export function groupTypePicture(id: unknown): string {
  return (typeof id === 'string' && Object.prototype.hasOwnProperty.call(PICTURES, id) ? PICTURES[id] : undefined) ?? workPicture
}

/** The name shown for a group's type: the table's name, else the type itself. */
export function groupTypeName(id: unknown): string {
  return findGroupTypeOption(id)?.name ?? String(id ?? '')
}

/** The app-wide event that carries the chosen `GroupTypeOption`. */
export const GROUP_TYPE_SELECTED = 'groupTypeSelected'
