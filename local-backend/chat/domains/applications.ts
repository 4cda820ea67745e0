// Applications: friend applications (one per pair of users, named by the other user's id) and
// requests to join a group (seen by the group's owner and admins, with a per-user read mark).
import { ChatErrorCode } from '../../../src/chat-kit/errors'
import {
  FRIEND_PENDING_CODE,
  GroupMemberRole,
  type AddFriendResult,
  type ChatFriendApplication,
  type ChatGroupApplication,
} from '../../../src/chat-kit/types'
import { fail, type EngineCore, type GroupRec } from './core'
import type { Domains, ApplicationsPart } from './domains'
import { MAX_REMARK_LENGTH } from './users'
import { STORED_TEXT_MAX } from '../../../src/utils/stored-field-limits'

interface FriendApp {
  id: string
  from: string
  to: string
  wording: string
  remark: string
  time: number
}

interface GroupApp {
  id: string
  seq: number
  groupId: string
  from: string
  wording: string
  time: number
  handledStatus: number
  handledResult: number
}

export class ApplicationsDomain implements ApplicationsPart {
  private friendApps = new Map<string, FriendApp>()
  /** user → ids of the friend applications the user sent or received. */
  private friendAppsOf = new Map<string, Set<string>>()
  private groupApps = new Map<string, GroupApp>()
  /** group → ids of its join requests. */
  private groupAppsOf = new Map<string, Set<string>>()
  private groupAppSeq = 0
  /** user → the last group application seq the user has read. */
  private groupAppRead = new Map<string, number>()

  constructor(
    private readonly core: EngineCore,
    private readonly d: Domains,
  ) {}

  // ---------------------------------------------------------------- friend applications

  private friendAppRecord(viewer: string, app: FriendApp): ChatFriendApplication {
    const incoming = app.to === viewer
    const otherId = incoming ? app.from : app.to
    const other = this.core.users.get(otherId)
    return {
      // An application is named by the other user: the viewer has at most one with each user.
      applicationID: otherId,
      type: incoming ? 'incoming' : 'outgoing',
      userID: other?.id ?? otherId,
      title: other?.nickname || otherId,
      avatarURL: other?.avatarURL ?? '',
      signature: other?.signature ?? '',
      addWording: app.wording,
      time: app.time,
    }
  }

  getFriendApplications(userId: string): ChatFriendApplication[] {
    const ids = this.friendAppsOf.get(userId)
    if (!ids) return []
    return [...ids].map((id) => this.friendAppRecord(userId, this.friendApps.get(id)!)).sort((a, b) => b.time - a.time)
  }

  private dropFriendApp(app: FriendApp): void {
    this.friendApps.delete(app.id)
    this.friendAppsOf.get(app.from)?.delete(app.id)
    this.friendAppsOf.get(app.to)?.delete(app.id)
  }

  private findFriendApp(from: string, to: string): FriendApp | undefined {
    for (const id of this.friendAppsOf.get(from) ?? []) {
      const app = this.friendApps.get(id)!
      if (app.from === from && app.to === to) return app
    }
    return undefined
  }

  pushFriendState(...userIds: string[]): void {
    for (const id of userIds) {
      this.core.push(id, 'friendsChanged', { friends: this.d.users.getFriendList(id) })
      this.core.push(id, 'friendApplicationsChanged', { applications: this.getFriendApplications(id) })
    }
  }

  /** Asks to become friends: `FRIEND_PENDING_CODE` while the other user has to agree, 0 when friends now. */
  addFriend(userId: string, targetId: string, remark: string, wording: string): AddFriendResult {
    this.core.user(userId)
    this.core.user(targetId)
    if (targetId === userId) fail(ChatErrorCode.INVALID_REQUEST, '不能添加自己为好友')
    if (this.d.users.isFriend(userId, targetId)) fail(ChatErrorCode.ALREADY_FRIEND)
    if (remark.length > MAX_REMARK_LENGTH || wording.length > STORED_TEXT_MAX.applyWording) fail(ChatErrorCode.INVALID_REQUEST)
    const reverse = this.findFriendApp(targetId, userId)
    if (reverse) {
      // The other user asked first: this answer makes them friends.
      this.dropFriendApp(reverse)
      this.d.users.link(userId, targetId, remark, reverse.remark)
      this.pushFriendState(userId, targetId)
      return { code: 0, userID: targetId }
    }
    const existing = this.findFriendApp(userId, targetId)
    if (existing) this.dropFriendApp(existing)
    const app: FriendApp = { id: this.core.makeId('fapp'), from: userId, to: targetId, wording, remark, time: this.core.seconds() }
    this.friendApps.set(app.id, app)
    for (const id of [userId, targetId]) {
      let set = this.friendAppsOf.get(id)
      if (!set) this.friendAppsOf.set(id, (set = new Set()))
      set.add(app.id)
    }
    this.pushFriendState(userId, targetId)
    return { code: FRIEND_PENDING_CODE, userID: targetId }
  }

  /** The application that `applicationID` (the applicant's user id) sent to `userId`. */
  private incomingFriendApp(userId: string, applicationID: string): FriendApp {
    return this.findFriendApp(applicationID, userId) ?? fail(ChatErrorCode.APPLICATION_NOT_FOUND)
  }

  acceptFriendApplication(userId: string, applicationID: string): void {
    const app = this.incomingFriendApp(userId, applicationID)
    this.dropFriendApp(app)
    this.d.users.link(app.from, app.to, app.remark, '')
    this.pushFriendState(app.from, app.to)
    this.d.conversations.refreshC2cTitles(app.from, app.to)
  }

  refuseFriendApplication(userId: string, applicationID: string): void {
    const app = this.incomingFriendApp(userId, applicationID)
    this.dropFriendApp(app)
    this.pushFriendState(app.from, app.to)
  }

  // ---------------------------------------------------------------- join requests

  /** Files a join request (a new one replaces the user's unanswered request). */
  fileJoinRequest(group: GroupRec, userId: string, wording: string): void {
    for (const id of this.groupAppsOf.get(group.id) ?? []) {
      const old = this.groupApps.get(id)!
      if (old.from === userId) this.dropJoinRequest(old)
    }
    const app: GroupApp = {
      id: this.core.makeId('gapp'),
      seq: ++this.groupAppSeq,
      groupId: group.id,
      from: userId,
      wording,
      time: this.core.seconds(),
      handledStatus: 0,
      handledResult: 0,
    }
    this.groupApps.set(app.id, app)
    let set = this.groupAppsOf.get(group.id)
    if (!set) this.groupAppsOf.set(group.id, (set = new Set()))
    set.add(app.id)
    this.pushGroupApplications(group)
  }

  pushGroupApplications(group: GroupRec): void {
    for (const id of this.d.groups.managers(group)) this.pushGroupApplicationsTo(id)
  }

  pushGroupApplicationsTo(userId: string): void {
    this.core.push(userId, 'groupApplicationsChanged', this.getGroupApplications(userId))
  }

  /** Join requests of the groups the user owns or administers, newest first, and the unread count. */
  getGroupApplications(userId: string): { applications: ChatGroupApplication[]; unreadCount: number } {
    const read = this.groupAppRead.get(userId) ?? 0
    const apps: GroupApp[] = []
    for (const groupId of this.core.groupsOf.get(userId) ?? []) {
      const group = this.core.groups.get(groupId)!
      if (group.members.get(userId)!.role === GroupMemberRole.Member) continue
      for (const id of this.groupAppsOf.get(groupId) ?? []) apps.push(this.groupApps.get(id)!)
    }
    apps.sort((a, b) => b.seq - a.seq)
    const unreadCount = apps.filter((a) => a.handledStatus === 0 && a.seq > read).length
    return { applications: apps.map((a) => this.groupAppRecord(a)), unreadCount }
  }

  private groupAppRecord(app: GroupApp): ChatGroupApplication {
    const user = this.core.users.get(app.from)
    return {
      applicationID: app.id,
      fromUser: app.from,
      fromUserNickname: user?.nickname ?? '',
      fromUserAvatarURL: user?.avatarURL ?? '',
      requestMsg: app.wording,
      groupID: app.groupId,
      groupName: this.core.groups.get(app.groupId)?.name ?? '',
      handledStatus: app.handledStatus,
      handledResult: app.handledResult,
      time: app.time,
    }
  }

  clearGroupApplicationUnread(userId: string): void {
    this.groupAppRead.set(userId, this.groupAppSeq)
    this.pushGroupApplicationsTo(userId)
  }

  private managedApp(userId: string, applicationID: string): { app: GroupApp; group: GroupRec } {
    const app = this.groupApps.get(applicationID) ?? fail(ChatErrorCode.APPLICATION_NOT_FOUND)
    const group = this.core.group(app.groupId)
    const member = this.d.groups.memberOf(group, userId)
    if (member.role === GroupMemberRole.Member) fail(ChatErrorCode.NO_PERMISSION)
    return { app, group }
  }

  /** An answered request is dropped: the managers' lists hold the unanswered ones. */
  private dropJoinRequest(app: GroupApp): void {
    this.groupApps.delete(app.id)
    this.groupAppsOf.get(app.groupId)?.delete(app.id)
  }

  acceptGroupApplication(userId: string, applicationID: string): void {
    const { app, group } = this.managedApp(userId, applicationID)
    this.dropJoinRequest(app)
    if (!group.members.has(app.from) && this.core.users.has(app.from)) this.d.groups.admit(group, userId, app.from)
    this.pushGroupApplications(group)
  }

  refuseGroupApplication(userId: string, applicationID: string): void {
    const { app, group } = this.managedApp(userId, applicationID)
    this.dropJoinRequest(app)
    this.pushGroupApplications(group)
  }

  /** Drops the join requests of a group that is gone. */
  dropGroup(groupId: string): void {
    for (const id of this.groupAppsOf.get(groupId) ?? []) this.groupApps.delete(id)
    this.groupAppsOf.delete(groupId)
  }

  /** How many join requests and friend applications are held (for the memory checks of the tests). */
  get heldCount(): { joinRequests: number; friendApplications: number } {
    return { joinRequests: this.groupApps.size, friendApplications: this.friendApps.size }
  }
}
