// Groups and members: the groups with their type, owner, roles, join rule and muting; joining,
// leaving, dismissing, profile changes, member operations (each checked against the group
// permission table), the groups tied to super stations, and the group search.
import { ChatErrorCode } from '../../../src/chat-kit/errors'
import { canInviteMembers, GroupOperation, hasGroupPermission } from '../../../src/chat-kit/group-permission'
import type { GroupMemberSearchResult, GroupProfileChange, SearchPage } from '../../../src/chat-kit/protocol'
import {
  GROUP_PREFIX,
  GroupJoinOption,
  GroupMemberRole,
  GroupType,
  MessageType,
  NOT_MEMBER_ROLE,
  isSafeId,
  type ChatGroup,
  type ChatGroupMember,
  type ChatGroupTipEvent,
  type GroupSearchResult,
  type JoinGroupResult,
} from '../../../src/chat-kit/types'
import { fail, groupThreadKey, optText, pageOf, safeUrl, type EngineCore, type GroupRec, type MemberRec, type MemberRole } from './core'
import type { Domains, GroupsPart } from './domains'
import { STORED_TEXT_MAX } from '../../../src/utils/stored-field-limits'

/**
 * Flat copy of the group fields handed to the station paths. `stationId` is null for a group tied
 * to no station.
 */
export interface StationGroupInfo {
  groupID: string
  groupName: string
  avatarURL: string
  ownerID: string
  memberCount: number
  stationId: number | null
}

/**
 * The fields typed `unknown` come in unchecked, and `createGroup` validates each at run time.
 * `groupID` lets the caller choose the id instead of taking one from `makeId`.
 */
export interface CreateGroupInput {
  groupType: unknown
  groupName: unknown
  memberUserIDs?: unknown
  introduction?: unknown
  avatarURL?: unknown
  stationId?: number | null
  groupID?: string
}

/**
 * Compared only between two members: `targets` wants the actor strictly above the target. An admin
 * (2) can act on a member (1) but not on another admin (2), and the owner (3) can act on both.
 */
const ROLE_RANK: Record<MemberRole, number> = { Owner: 3, Admin: 2, Member: 1 }

/**
 * Applied once, when a group is created; `updateGroupProfile` can change the option later. The
 * `Record` type forces an entry for every `GroupType`, so a new type without a default does not
 * compile.
 */
const DEFAULT_JOIN_OPTION: Record<GroupType, GroupJoinOption> = {
  [GroupType.Work]: GroupJoinOption.DisableApply,
  [GroupType.Public]: GroupJoinOption.NeedPermission,
  [GroupType.Meeting]: GroupJoinOption.FreeAccess,
  [GroupType.AVChatRoom]: GroupJoinOption.FreeAccess,
  [GroupType.Community]: GroupJoinOption.FreeAccess,
}

/**
 * These names are keys of `GroupRec`, which lets `updateGroupProfile` compare and assign a field
 * by the name held in `PROFILE_TIPS`.
 */
type ProfileField = 'name' | 'avatarURL' | 'introduction' | 'notification' | 'joinOption' | 'isAllMuted'

/** The profile fields a change may carry, in order, and the tip each change writes (read from the changed group). */
const PROFILE_TIPS: ReadonlyArray<readonly [ProfileField, (operator: string, group: GroupRec) => ChatGroupTipEvent]> = [
  ['name', (op, g) => ({ type: 'ChangeGroupName', groupNameOperator: op, groupName: g.name })],
  ['avatarURL', (op) => ({ type: 'ChangeGroupAvatar', groupAvatarOperator: op })],
  ['introduction', (op) => ({ type: 'ChangeGroupIntroduction', groupIntroductionOperator: op })],
  ['notification', (op) => ({ type: 'ChangeGroupNotification', groupNotificationOperator: op })],
  ['joinOption', (op) => ({ type: 'ChangeJoinGroupApproval', groupJoinApprovalOperator: op })],
  ['isAllMuted', (op, g) => ({ type: 'ChangeGroupMuteAll', groupMuteAllOperator: op, isMuteAll: g.isAllMuted })],
]

/**
 * The checks compare these limits with `String.length`, which counts UTF-16 code units, so an
 * emoji outside the basic plane uses up two.
 */
const { groupName: MAX_GROUP_NAME_LENGTH, groupIntroduction: MAX_INTRODUCTION_LENGTH, groupNotice: MAX_NOTICE_LENGTH } = STORED_TEXT_MAX
/** Most matching members carried per group of a member search. */
const MEMBERS_PER_GROUP_RESULT = 20

/**
 * Holds no state of its own: groups, the membership indexes and the views live in the core. The
 * member operations look up the group and the actor, run every check that can throw, then change
 * the records, write the tip and push the new state. Keep that order, because nothing rolls back a
 * change once it is made.
 */
export class GroupsDomain implements GroupsPart {
  constructor(
    private readonly core: EngineCore,
    private readonly d: Domains,
  ) {}

  /**
   * Also serves as the membership check: `getGroupMembers` calls it only for the refusal and
   * ignores the record.
   */
  memberOf(group: GroupRec, userId: string): MemberRec {
    return group.members.get(userId) ?? fail(ChatErrorCode.NOT_GROUP_MEMBER)
  }

  /**
   * Looks at the group type and the actor's role only. Whether the actor stands above a given
   * target is decided separately in `targets`.
   */
  private require(group: GroupRec, member: MemberRec, operation: GroupOperation): void {
    if (!hasGroupPermission(group.type, member.role, operation)) fail(ChatErrorCode.NO_PERMISSION)
  }

  /**
   * The result depends on the viewer through `selfRole` and the hidden texts, so a record built
   * for one user must not be sent to another.
   */
  groupRecord(viewer: string, group: GroupRec): ChatGroup {
    // Outsiders of a Work group (a group of friends) read neither its notice nor its introduction.
    const hidden = group.type === GroupType.Work && !group.members.has(viewer)
    return {
      groupID: group.id,
      groupName: group.name,
      groupType: group.type,
      avatarURL: group.avatarURL,
      introduction: hidden ? '' : group.introduction,
      notification: hidden ? '' : group.notification,
      ownerID: group.ownerId,
      memberCount: group.members.size,
      joinOption: group.joinOption,
      isAllMuted: group.isAllMuted,
      selfRole: group.members.get(viewer)?.role ?? NOT_MEMBER_ROLE,
      createTime: group.createTime,
    }
  }

  /**
   * `friendRemark` is the viewer's private remark, which makes this record personal to the viewer
   * too. A member without a user record still gets an entry, with empty nickname and picture.
   */
  private memberRecord(viewer: string, member: MemberRec): ChatGroupMember {
    const user = this.core.users.get(member.userId)
    return {
      userID: member.userId,
      nickname: user?.nickname ?? '',
      nameCard: member.nameCard,
      friendRemark: this.core.remarkOf(viewer, member.userId),
      avatarURL: user?.avatarURL ?? '',
      role: member.role,
      muteUntil: member.muteUntil,
      joinTime: member.joinTime,
    }
  }

  /**
   * Reaches current members only, so a user who was just dropped gets `groupRemoved` from
   * `dropMember` instead. `groupMembersChanged` carries just the group id, not the member list.
   */
  private pushGroupToMembers(group: GroupRec): void {
    for (const memberId of group.members.keys()) {
      this.core.push(memberId, 'groupChanged', { group: this.groupRecord(memberId, group) })
      this.core.push(memberId, 'groupMembersChanged', { groupID: group.id })
    }
  }

  /**
   * Membership is written in three places that must agree: `group.members`, `core.groupsOf` and
   * the interval list in `core.memberships`. Callers make sure the user is not a member yet. A
   * second call would reset the role, name card and muting, and open another interval.
   */
  private addMember(group: GroupRec, userId: string, role: MemberRole = GroupMemberRole.Member): void {
    group.members.set(userId, { userId, role, nameCard: '', muteUntil: 0, joinTime: this.core.seconds() })
    let set = this.core.groupsOf.get(userId)
    if (!set) this.core.groupsOf.set(userId, (set = new Set()))
    set.add(group.id)
    let byUser = this.core.memberships.get(group.id)
    if (!byUser) this.core.memberships.set(group.id, (byUser = new Map()))
    let list = byUser.get(userId)
    if (!list) byUser.set(userId, (list = []))
    // The interval starts at the current thread length: with 40 messages stored, `from` is 40 and
    // the next message has seq 41. `Infinity` keeps it open until `dropMember` closes it. A user
    // who comes back gets a further interval, and the earlier ones stay in the list.
    list.push({ from: this.core.threads.get(groupThreadKey(group.id))?.messages.length ?? 0, to: Infinity })
    const view = this.core.convs.get(userId)?.get(GROUP_PREFIX + group.id)
    // A returning member sees the live title and picture again, since `conversationRecord` prefers
    // `frozen` whenever it is set.
    if (view) delete view.frozen
  }

  /**
   * Undoes `addMember` in both lookup directions but keeps the membership intervals, which are
   * only closed. It neither checks permissions nor writes a tip; the callers do that.
   */
  private dropMember(group: GroupRec, userId: string): void {
    group.members.delete(userId)
    this.core.groupsOf.get(userId)?.delete(group.id)
    const last = this.core.memberships.get(group.id)?.get(userId)?.at(-1)
    // Closes the interval at the thread length of this moment. Leaving and removal write their tip
    // afterwards, so with 57 messages `to` is 57 and the tip gets seq 58, outside the interval.
    // That is why those callers also pass the dropped users to `tip` as `alsoTo`.
    if (last) last.to = this.core.threads.get(groupThreadKey(group.id))?.messages.length ?? 0
    // The conversation the user keeps shows the group as it was when the user left.
    const view = this.core.convs.get(userId)?.get(GROUP_PREFIX + group.id)
    // Copies the two strings rather than pointing at the group, so later renames do not reach this
    // view. A group with an empty name is shown by its id.
    if (view) view.frozen = { title: group.name || group.id, avatarURL: group.avatarURL }
    this.core.push(userId, 'groupRemoved', { groupID: group.id })
  }

  /** Adds a member who joined (or whose request was accepted by `operator`), with the join tip. */
  admit(group: GroupRec, operator: string, userId: string): void {
    // Added before the tip is written, so the new member's interval already covers it: with 12
    // messages stored, `from` is 12 and the join tip gets seq 13.
    this.addMember(group, userId)
    this.d.messages.tip(group, operator, { type: 'JoinGroup', joinMember: this.core.displayName(userId) })
    this.pushGroupToMembers(group)
  }

  managers(group: GroupRec): string[] {
    return [...group.members.values()].filter((m) => m.role !== GroupMemberRole.Member).map((m) => m.userId)
  }

  getJoinedGroups(userId: string): ChatGroup[] {
    // The `!` relies on `removeGroup` dropping every member, and with that the `groupsOf` entries,
    // before it deletes the group.
    return [...(this.core.groupsOf.get(userId) ?? [])].map((id) => this.groupRecord(userId, this.core.groups.get(id)!))
  }

  /**
   * Unknown ids are skipped, so the result may be shorter than the request and must be matched by
   * `groupID`, not by position. Membership is not needed; `groupRecord` blanks what an outsider
   * may not read.
   */
  getGroupsByIds(userId: string, groupIds: string[]): ChatGroup[] {
    const out: ChatGroup[] = []
    for (const id of groupIds) {
      const group = this.core.groups.get(id)
      if (group) out.push(this.groupRecord(userId, group))
    }
    return out
  }

  /** Groups by exact id, then by name, for joining. */
  findGroups(userId: string, keyword: string): ChatGroup[] {
    const kw = keyword.trim().toLowerCase()
    if (!kw) return []
    // The id lookup uses the trimmed keyword in its own letter case, while names are compared in
    // lower case. A group id typed in the wrong case is therefore not found by id.
    const exact = this.core.groups.get(keyword.trim())
    const out = exact ? [this.groupRecord(userId, exact)] : []
    for (const group of this.core.groups.values()) {
      // The limit of 20 includes the exact id match, which comes first and is skipped in the name
      // scan.
      if (out.length >= 20) break
      if (group !== exact && group.name.toLowerCase().includes(kw)) out.push(this.groupRecord(userId, group))
    }
    return out
  }

  /** Creates a group owned by `ownerId` with the given members; writes the creation tip. */
  createGroup(ownerId: string, input: CreateGroupInput): ChatGroup {
    // Every check below runs before the group enters `core.groups`, so a refused creation leaves
    // nothing behind.
    this.core.user(ownerId)
    const type = input.groupType as GroupType
    // The cast above only satisfies the compiler; this test is what rejects other values.
    if (!Object.values(GroupType).includes(type)) fail(ChatErrorCode.INVALID_REQUEST, '群类型无效')
    const name = typeof input.groupName === 'string' ? input.groupName.trim() : ''
    if (!name || name.length > MAX_GROUP_NAME_LENGTH) fail(ChatErrorCode.INVALID_REQUEST, '群名称无效')
    const introduction = optText(input.introduction, MAX_INTRODUCTION_LENGTH) ?? ''
    const avatarURL = safeUrl(input.avatarURL) ?? ''
    const memberIds = Array.isArray(input.memberUserIDs) ? input.memberUserIDs : []
    // `core.user` throws for a non-string or an unknown id, so one bad entry refuses the whole
    // creation. It also backs the `string[]` cast further down.
    for (const id of memberIds) this.core.user(id)
    // A caller's id must be unused, because `groups.set` would otherwise replace an existing
    // group.
    if (input.groupID !== undefined && (!isSafeId(input.groupID) || this.core.groups.has(input.groupID))) {
      fail(ChatErrorCode.INVALID_REQUEST, '群 ID 无效')
    }
    const group: GroupRec = {
      id: input.groupID ?? this.core.makeId('group'),
      name,
      type,
      avatarURL,
      introduction,
      notification: '',
      ownerId,
      joinOption: DEFAULT_JOIN_OPTION[type],
      isAllMuted: false,
      createTime: this.core.seconds(),
      stationId: input.stationId ?? null,
      members: new Map(),
    }
    this.core.groups.set(group.id, group)
    // The owner goes in first. `members` keeps insertion order, which sets the order of the member
    // pages and of the succession in `quitGroup`.
    this.addMember(group, ownerId, GroupMemberRole.Owner)
    // The `has` test covers repeated ids and an owner who is listed as well: owner `a` with `b, a,
    // b` gives just `a` and `b`. Without it the owner would be added again as a plain member.
    for (const id of memberIds as string[]) if (!group.members.has(id)) this.addMember(group, id)
    // Written after all members are in, so this first line falls within everyone's membership.
    this.d.messages.postToGroup(group, ownerId, MessageType.CUSTOM, {
      customMessage: {
        data: JSON.stringify({ businessID: 'group_create', version: 4, opUser: this.core.displayName(ownerId), content: '创建了群组' }),
        description: '创建群组',
      },
    }, { byService: true })
    this.pushGroupToMembers(group)
    return this.groupRecord(ownerId, group)
  }

  /** Joins at once (free groups) or files a join request (groups that need approval). */
  joinGroup(userId: string, groupId: string, wording: string): JoinGroupResult {
    this.core.user(userId)
    const group = this.core.group(groupId)
    if (group.members.has(userId)) fail(ChatErrorCode.ALREADY_GROUP_MEMBER)
    // Checked for every join option, so an overlong wording is refused even where the group admits
    // at once and never stores it.
    if (wording.length > STORED_TEXT_MAX.applyWording) fail(ChatErrorCode.INVALID_REQUEST)
    if (group.joinOption === GroupJoinOption.DisableApply) fail(ChatErrorCode.GROUP_JOIN_DISABLED)
    if (group.joinOption === GroupJoinOption.FreeAccess) {
      this.admit(group, userId, userId)
      return { status: 'joined', group: this.groupRecord(userId, group) }
    }
    // Reached by every option other than the two handled above. The user is not a member yet, so
    // the returned record carries `NOT_MEMBER_ROLE` as `selfRole`.
    this.d.applications.fileJoinRequest(group, userId, wording)
    return { status: 'waiting', group: this.groupRecord(userId, group) }
  }

  quitGroup(userId: string, groupId: string): void {
    const group = this.core.group(groupId)
    const member = this.memberOf(group, userId)
    this.require(group, member, GroupOperation.QUIT_GROUP)
    // The last member's leaving removes the group with its thread, without a quit tip. Returning
    // here also guarantees that the search for an heir below finds someone.
    if (group.members.size === 1) return this.removeGroup(group)
    if (member.role === GroupMemberRole.Owner) {
      // The owner of a group that allows leaving hands it to the longest-standing other member.
      const heir = [...group.members.values()].find((m) => m.userId !== userId)!
      // Role and `ownerId` must change together. With members `a` (owner), `b`, `c` in joining
      // order, `b` takes over, whether or not `c` is an admin. This happens before `a` is dropped,
      // so the group keeps an owner throughout.
      heir.role = GroupMemberRole.Owner
      group.ownerId = heir.userId
    }
    this.dropMember(group, userId)
    this.d.messages.tip(group, userId, { type: 'QuitGroup', quitMember: this.core.displayName(userId) }, [userId])
    this.pushGroupToMembers(group)
  }

  dismissGroup(userId: string, groupId: string): void {
    const group = this.core.group(groupId)
    this.require(group, this.memberOf(group, userId), GroupOperation.DISMISS_GROUP)
    this.removeGroup(group)
  }

  /** Dissolves a group on the backend's behalf (its owner asked there). */
  dissolveGroup(groupId: string): void {
    // Does without the member and permission checks of `dismissGroup`; an unknown id still fails
    // with `GROUP_NOT_FOUND`.
    this.removeGroup(this.core.group(groupId))
  }

  /** Removes a group with its conversation, members and requests. */
  private removeGroup(group: GroupRec): void {
    // Read first, because the loop below empties `group.members` and the managers could no longer
    // be told apart.
    const managers = this.managers(group)
    for (const memberId of [...group.members.keys()]) this.dropMember(group, memberId)
    // Also reaches users who left earlier and kept a frozen view of the group. The views that
    // `dropMember` froze a moment ago go with them.
    this.d.conversations.dropEverywhere(GROUP_PREFIX + group.id, groupThreadKey(group.id))
    this.d.messages.dropGroupThread(group.id)
    this.d.applications.dropGroup(group.id)
    this.core.memberships.delete(group.id)
    this.core.groups.delete(group.id)
    // Comes last so that the lists are rebuilt without this group: its requests are gone and
    // `groupsOf` no longer names it.
    for (const id of managers) this.d.applications.pushGroupApplicationsTo(id)
  }

  updateGroupProfile(userId: string, groupId: string, change: GroupProfileChange): ChatGroup {
    const group = this.core.group(groupId)
    const member = this.memberOf(group, userId)
    // A change that is null or not an object counts as an empty one: no field changes and no tip
    // is written.
    const c = (change && typeof change === 'object' ? change : {}) as Record<string, unknown>
    // Three cases: a missing name stays `undefined` and is left alone, a string is trimmed, and
    // any other value becomes `''`, which the next line refuses. So `'  Team '` gives `'Team'`,
    // while `42` is rejected.
    const name = c.groupName === undefined ? undefined : typeof c.groupName === 'string' ? c.groupName.trim() : ''
    if (name !== undefined && (!name || name.length > MAX_GROUP_NAME_LENGTH)) fail(ChatErrorCode.INVALID_REQUEST, '群名称无效')
    const avatarURL = safeUrl(c.avatarURL)
    const introduction = optText(c.introduction, MAX_INTRODUCTION_LENGTH)
    const notification = optText(c.notification, MAX_NOTICE_LENGTH)
    const joinOption = c.joinOption as GroupJoinOption | undefined
    if (joinOption !== undefined && !Object.values(GroupJoinOption).includes(joinOption)) fail(ChatErrorCode.INVALID_REQUEST)
    if (c.isAllMuted !== undefined && typeof c.isAllMuted !== 'boolean') fail(ChatErrorCode.INVALID_REQUEST)
    const isAllMuted = c.isAllMuted as boolean | undefined
    // Every permission first, so that a refused part changes nothing.
    if (name !== undefined) this.require(group, member, GroupOperation.EDIT_GROUP_PROFILE_NAME)
    if (avatarURL !== undefined) this.require(group, member, GroupOperation.EDIT_GROUP_PROFILE_AVATAR)
    if (introduction !== undefined) this.require(group, member, GroupOperation.EDIT_GROUP_PROFILE_INTRODUCTION)
    if (notification !== undefined) this.require(group, member, GroupOperation.EDIT_GROUP_PROFILE_NOTIFICATION)
    if (joinOption !== undefined) this.require(group, member, GroupOperation.EDIT_GROUP_PROFILE_ELSE)
    if (isAllMuted !== undefined) this.require(group, member, GroupOperation.MUTE_ALL_MEMBERS)
    const op = this.core.displayName(userId)
    const asked: Partial<Pick<GroupRec, ProfileField>> = { name, avatarURL, introduction, notification, joinOption, isAllMuted }
    for (const [field, tipOf] of PROFILE_TIPS) {
      const value = asked[field]
      // `undefined` means not asked for, while an empty string is a real value and clears a text.
      // A value equal to the current one writes no tip, so resending the old name with a new
      // notice produces one tip, not two.
      if (value === undefined || value === group[field]) continue
      // Must precede `tipOf`, which reads the name and the mute flag from the group; the other way
      // round the tip would announce the old values.
      Object.assign(group, { [field]: value })
      this.d.messages.tip(group, userId, tipOf(op, group))
    }
    this.pushGroupToMembers(group)
    return this.groupRecord(userId, group)
  }

  /**
   * Members set only their own card, and an empty string clears it. The change is pushed but
   * writes no tip into the thread.
   */
  setGroupNameCard(userId: string, groupId: string, nameCard: string): void {
    const group = this.core.group(groupId)
    const member = this.memberOf(group, userId)
    if (nameCard.length > STORED_TEXT_MAX.nameCard) fail(ChatErrorCode.INVALID_REQUEST)
    member.nameCard = nameCard
    this.pushGroupToMembers(group)
  }

  getGroupMembers(userId: string, groupId: string, offset: number, count: number): { members: ChatGroupMember[]; next: number; hasMore: boolean } {
    const group = this.core.group(groupId)
    this.memberOf(group, userId)
    const all = [...group.members.values()]
    const from = Math.max(0, Math.floor(offset))
    // A page holds 1 to 500 members. With 1200 members, offset 1000 and count 500, `to` is 1200
    // and `hasMore` is false. An offset past the end gives an empty page whose `next` is the
    // member count.
    const to = Math.min(all.length, from + Math.max(1, Math.min(500, Math.floor(count))))
    return { members: all.slice(from, to).map((m) => this.memberRecord(userId, m)), next: to, hasMore: to < all.length }
  }

  /** The targets of a member operation: existing members of the group, none of them the actor. */
  private targets(group: GroupRec, actor: MemberRec, userIds: string[], outranked: boolean): MemberRec[] {
    // Throws at the first bad id. The callers change nothing until the whole list has passed, so
    // an operation applies to all targets or to none.
    if (userIds.length === 0) fail(ChatErrorCode.INVALID_REQUEST)
    return userIds.map((id) => {
      if (id === actor.userId) fail(ChatErrorCode.INVALID_REQUEST, '不能对自己进行此操作')
      const target = group.members.get(id) ?? fail(ChatErrorCode.NOT_GROUP_MEMBER, '对方不在群内')
      // Equal ranks are refused as well. Ownership transfer passes `outranked` as false, since the
      // rank of the new owner does not matter there.
      if (outranked && ROLE_RANK[target.role] >= ROLE_RANK[actor.role]) fail(ChatErrorCode.NO_PERMISSION)
      return target
    })
  }

  /** Invites users into a group: in a Work group any member may, elsewhere the owner and the admins. */
  inviteGroupMembers(userId: string, groupId: string, userIds: string[]): void {
    const group = this.core.group(groupId)
    const actor = this.memberOf(group, userId)
    if (!canInviteMembers(group.type, actor.role)) fail(ChatErrorCode.NO_PERMISSION)
    if (userIds.length === 0) fail(ChatErrorCode.INVALID_REQUEST)
    for (const id of userIds) this.core.user(id)
    // Removes repeats and people who are already in: `b, b, c` with `c` a member leaves `b`. The
    // call fails only when nobody is left to add.
    const fresh = [...new Set(userIds)].filter((id) => !group.members.has(id))
    if (fresh.length === 0) fail(ChatErrorCode.ALREADY_GROUP_MEMBER)
    // Before the tip, so that the invitation falls within the newcomers' membership.
    for (const id of fresh) this.addMember(group, id)
    this.d.messages.tip(group, userId, {
      type: 'InviteToGroup',
      inviter: this.core.displayName(userId),
      inviteesShowName: fresh.map((id) => this.core.displayName(id)).join('、'),
    })
    this.pushGroupToMembers(group)
  }

  removeGroupMembers(userId: string, groupId: string, userIds: string[]): void {
    const group = this.core.group(groupId)
    const actor = this.memberOf(group, userId)
    this.require(group, actor, GroupOperation.REMOVE_MEMBER)
    // Repeated ids are merged first; otherwise a name would appear twice in the tip.
    const targets = this.targets(group, actor, [...new Set(userIds)], true)
    for (const t of targets) this.dropMember(group, t.userId)
    this.d.messages.tip(
      group,
      userId,
      {
        type: 'KickedFromGroup',
        kickOperator: this.core.displayName(userId),
        kickedMembersShowName: targets.map((t) => this.core.displayName(t.userId)).join('、'),
      },
      targets.map((t) => t.userId),
    )
    this.pushGroupToMembers(group)
  }

  setGroupMemberRole(userId: string, groupId: string, userIds: string[], role: unknown): void {
    const group = this.core.group(groupId)
    const actor = this.memberOf(group, userId)
    // Ownership cannot be handed out here, because that also has to move `ownerId` and demote the
    // old owner, as `transferGroupOwner` does.
    if (role !== GroupMemberRole.Admin && role !== GroupMemberRole.Member) fail(ChatErrorCode.INVALID_REQUEST)
    this.require(group, actor, GroupOperation.SET_MEMBER_ROLE)
    // Members who already hold the role are left out of the tip. If that leaves none, the call
    // ends quietly with neither tip nor push.
    const targets = this.targets(group, actor, [...new Set(userIds)], true).filter((t) => t.role !== role)
    if (targets.length === 0) return
    for (const t of targets) t.role = role as MemberRole
    const names = targets.map((t) => this.core.displayName(t.userId)).join('、')
    const op = this.core.displayName(userId)
    this.d.messages.tip(
      group,
      userId,
      role === GroupMemberRole.Admin
        ? { type: 'SetGroupAdmin', setAdminOperator: op, setAdminMembersShowName: names }
        : { type: 'CancelGroupAdmin', cancelAdminOperator: op, cancelAdminMembersShowName: names },
    )
    this.pushGroupToMembers(group)
    // `getGroupApplications` covers only groups where the user is more than a plain member, so a
    // promoted user gains this group's join requests and a demoted one loses them.
    for (const t of targets) this.d.applications.pushGroupApplicationsTo(t.userId)
  }

  /** Mutes members for `seconds` (0 lifts the muting). */
  muteGroupMembers(userId: string, groupId: string, userIds: string[], seconds: number): void {
    const group = this.core.group(groupId)
    const actor = this.memberOf(group, userId)
    // Whole seconds from 0 to 2,592,000, which is 30 days.
    if (!Number.isInteger(seconds) || seconds < 0 || seconds > 30 * 86400) fail(ChatErrorCode.INVALID_REQUEST)
    this.require(group, actor, GroupOperation.MUTE_MEMBER)
    const targets = this.targets(group, actor, [...new Set(userIds)], true)
    // Stored as an absolute time in seconds: at 1,000,000 a muting of 600 ends at 1,000,600. A new
    // request replaces the earlier end instead of adding to it.
    const until = seconds > 0 ? this.core.seconds() + seconds : 0
    for (const t of targets) t.muteUntil = until
    // One tip for the whole request: each muted member reads "你被…", the others the plain line.
    this.d.messages.tip(group, userId, {
      type: 'MuteGroupMember',
      muteGroupMemberOperator: this.core.displayName(userId),
      mutedUserIDs: targets.map((t) => t.userId).join(','),
      muteTime: seconds,
    })
    this.pushGroupToMembers(group)
  }

  transferGroupOwner(userId: string, groupId: string, newOwnerId: string): void {
    const group = this.core.group(groupId)
    const actor = this.memberOf(group, userId)
    this.require(group, actor, GroupOperation.TRANSFER_OWNERSHIP)
    const [target] = this.targets(group, actor, [newOwnerId], false)
    // The former owner becomes a plain member, not an admin. These three assignments belong
    // together, so that the group has one owner and `ownerId` names that member.
    actor.role = GroupMemberRole.Member
    target.role = GroupMemberRole.Owner
    group.ownerId = target.userId
    this.d.messages.tip(group, userId, {
      type: 'ChangeGroupOwner',
      groupOwnerOperator: this.core.displayName(userId),
      groupOwner: this.core.displayName(target.userId),
    })
    this.pushGroupToMembers(group)
  }

  /** Sets a member's role or name card directly (seed data). */
  seedMember(groupId: string, userId: string, fields: { role?: MemberRole; nameCard?: string }): void {
    const group = this.core.group(groupId)
    // Joins the user through the usual bookkeeping but without a tip or a push.
    if (!group.members.has(userId)) this.addMember(group, userId)
    const member = group.members.get(userId)!
    if (fields.role) member.role = fields.role
    if (fields.nameCard !== undefined) member.nameCard = fields.nameCard
  }

  // ---------------------------------------------------------------- stations (backend paths)

  /** The groups tied to a station (for the backend's station group paths). */
  groupsOfStation(stationId: number): StationGroupInfo[] {
    const out: StationGroupInfo[] = []
    // Scans all groups, as there is no index by station; `stationId` on the group is the only
    // record of the tie.
    for (const group of this.core.groups.values()) if (group.stationId === stationId) out.push(this.stationInfo(group))
    return out
  }

  /**
   * Gives `undefined` for an unknown id, where `setGroupStation` throws.
   */
  stationGroup(groupId: string): StationGroupInfo | undefined {
    const group = this.core.groups.get(groupId)
    return group && this.stationInfo(group)
  }

  isGroupMember(groupId: string, userId: string): boolean {
    return this.core.groups.get(groupId)?.members.has(userId) ?? false
  }

  /** Ties a group to a station, or unties it (null). */
  setGroupStation(groupId: string, stationId: number | null): void {
    this.core.group(groupId).stationId = stationId
  }

  private stationInfo(group: GroupRec): StationGroupInfo {
    return {
      groupID: group.id,
      groupName: group.name,
      avatarURL: group.avatarURL,
      ownerID: group.ownerId,
      memberCount: group.members.size,
      stationId: group.stationId,
    }
  }

  searchGroupMembers(userId: string, keyword: string, offset: number, count: number): SearchPage<GroupMemberSearchResult> {
    const kw = keyword.trim().toLowerCase()
    const hits: GroupMemberSearchResult[] = []
    // A blank keyword yields an empty page rather than every member.
    if (kw) {
      for (const id of this.core.groupsOf.get(userId) ?? []) {
        const group = this.core.groups.get(id)!
        const members: ChatGroupMember[] = []
        for (const member of group.members.values()) {
          // The remark is the searcher's own, so two members searching the same word can get
          // different hits.
          const names = [member.userId, member.nameCard, this.core.remarkOf(userId, member.userId), this.core.users.get(member.userId)?.nickname ?? '']
          if (names.some((n) => n.toLowerCase().includes(kw))) members.push(this.memberRecord(userId, member))
          // Stops the walk through this group once 20 members match; the others are not reported
          // or counted.
          if (members.length >= MEMBERS_PER_GROUP_RESULT) break
        }
        if (members.length > 0) hits.push({ groupID: group.id, groupName: group.name, members })
      }
    }
    // Offset and count run over groups, not members. `pageOf` keeps a page between 1 and 100
    // entries.
    return pageOf(hits, offset, count)
  }

  searchGroups(userId: string, keyword: string, offset: number, count: number): SearchPage<GroupSearchResult> {
    const kw = keyword.trim().toLowerCase()
    const hits: GroupSearchResult[] = []
    if (kw) {
      for (const id of this.core.groupsOf.get(userId) ?? []) {
        const group = this.core.groups.get(id)!
        // Searches only the user's own groups and accepts part of an id in any letter case, unlike
        // `findGroups`, which covers all groups but needs the exact id.
        if (!group.name.toLowerCase().includes(kw) && !group.id.toLowerCase().includes(kw)) continue
        hits.push({
          groupID: group.id,
          groupName: group.name,
          groupAvatarURL: group.avatarURL,
          groupType: group.type,
          memberCount: group.members.size,
        })
      }
    }
    return pageOf(hits, offset, count)
  }
}
