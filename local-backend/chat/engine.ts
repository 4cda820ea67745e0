// The chat service's engine: users, friends, friend applications, groups (type, owner, roles, join
// rules, muting), join requests, conversations and messages, and the search over them. Pure: no
// I/O; the clock and the id source are injected. Every operation checks everything first and only
// then changes state, so a refused operation leaves nothing half-done. Changes are reported per
// user through `onPush`.
//
// The work is split by domain (./domains): one small core with the shared state and the clock,
// and users and friends, groups and members, conversations, messages, applications beside it.
// `ChatEngine` is the one surface the service, the seed and the backend routes call.
import { ApplicationsDomain } from './domains/applications'
import { ConversationsDomain } from './domains/conversations'
import { EngineCore, type EngineOptions, type PushSink } from './domains/core'
import type { Domains } from './domains/domains'
import { GroupsDomain } from './domains/groups'
import { MessagesDomain } from './domains/messages'
import { UsersDomain } from './domains/users'

export type { EngineOptions, PushSink } from './domains/core'
export type { ConversationListKey } from './domains/conversations'
export type { StationGroupInfo } from './domains/groups'
export type { ChatUserInput } from './domains/users'
export { cleanMessageBody, SERVICE_BUSINESS_IDS } from './domains/messages'

/**
 * Gives the whole chat engine one flat surface: calls made here are handed to the domain object
 * that does the work, and its result comes straight back. The constructor builds one core and
 * gives it to each of the five domains, together with the engine itself, through which a domain
 * can reach its siblings. No chat state is kept in this class; it holds the core, the domains and
 * the forwarding functions. The domain fields are public too, so calling through the engine or
 * through the domain runs the same code.
 */
export class ChatEngine implements Domains {
  readonly core: EngineCore
  readonly users: UsersDomain
  readonly groups: GroupsDomain
  readonly conversations: ConversationsDomain
  readonly messages: MessagesDomain
  readonly applications: ApplicationsDomain

  /**
   * The forwarding properties below are initialised before this body runs. That works because each
   * arrow function looks up its domain when it is called, not when it is created; binding a
   * domain's method directly in an initialiser would fail, since the domain fields are still
   * undefined then.
   */
  constructor(options: EngineOptions = {}) {
    // The core comes first because the five domains take it as an argument. They must all get this
    // same object: a second core would split the shared state and the clock between them.
    const core = (this.core = new EngineCore(options))
    // `this` is handed over half built. While UsersDomain is being constructed, `groups`,
    // `conversations`, `messages` and `applications` are still undefined, so a domain's
    // constructor may keep the reference but must not use a later sibling yet.
    this.users = new UsersDomain(core, this)
    this.groups = new GroupsDomain(core, this)
    this.conversations = new ConversationsDomain(core, this)
    this.messages = new MessagesDomain(core, this)
    this.applications = new ApplicationsDomain(core, this)
  }

  /**
   * The sink is kept on the core and not copied here, so reading it gives what the core holds at
   * that moment.
   */
  get onPush(): PushSink {
    return this.core.onPush
  }

  /**
   * There is one sink property, not a list of listeners: assigning writes over the previous sink.
   * A caller that wants to keep the old one has to read it first and call it from the new one.
   */
  set onPush(sink: PushSink) {
    this.core.onPush = sink
  }

  /** Runs `fn` with the engine's clock standing at `timeSec` (seed data only). */
  seedAt<T>(timeSec: number, fn: () => T): T {
    // The callback gets no arguments, so seed code reaches the engine through its closure.
    // Whatever it returns is typed as T and passed back to the caller.
    return this.core.seedAt(timeSec, fn)
  }

  // users and friends
  readonly upsertUser: UsersDomain['upsertUser'] = (input) => this.users.upsertUser(input)
  /**
   * Typing by indexed access keeps each signature equal to the domain's without repeating it. This
   * line and the one above name their single parameter, so an optional second one added in the
   * domain would compile but be dropped here; the `(...a)` form used below passes on whatever it
   * is given.
   */
  readonly hasUser: UsersDomain['hasUser'] = (userId) => this.users.hasUser(userId)
  /**
   * Being arrow functions, these properties keep their engine when detached, so `const f =
   * engine.getProfile` still works. They sit on each instance and not on the prototype, so a
   * subclass method of the same name would be hidden by them.
   */
  readonly getProfile: UsersDomain['getProfile'] = (...a) => this.users.getProfile(...a)
  readonly getUserProfiles: UsersDomain['getUserProfiles'] = (...a) => this.users.getUserProfiles(...a)
  readonly getFriendList: UsersDomain['getFriendList'] = (...a) => this.users.getFriendList(...a)
  readonly searchFriends: UsersDomain['searchFriends'] = (...a) => this.users.searchFriends(...a)
  /**
   * Friendship is spread over two domains: seeding, listing and deleting friends go to the users
   * domain, while adding one and answering an application go to the applications domain. A change
   * to the friendship rules has to be looked for in both.
   */
  readonly seedFriends: UsersDomain['seedFriends'] = (...a) => this.users.seedFriends(...a)
  readonly deleteFriend: UsersDomain['deleteFriend'] = (...a) => this.users.deleteFriend(...a)
  readonly setFriendRemark: UsersDomain['setFriendRemark'] = (...a) => this.users.setFriendRemark(...a)
  readonly getBlacklist: UsersDomain['getBlacklist'] = (...a) => this.users.getBlacklist(...a)
  readonly addToBlacklist: UsersDomain['addToBlacklist'] = (...a) => this.users.addToBlacklist(...a)
  readonly removeFromBlacklist: UsersDomain['removeFromBlacklist'] = (...a) => this.users.removeFromBlacklist(...a)

  // applications
  readonly getFriendApplications: ApplicationsDomain['getFriendApplications'] = (...a) => this.applications.getFriendApplications(...a)
  readonly addFriend: ApplicationsDomain['addFriend'] = (...a) => this.applications.addFriend(...a)
  readonly acceptFriendApplication: ApplicationsDomain['acceptFriendApplication'] = (...a) => this.applications.acceptFriendApplication(...a)
  readonly refuseFriendApplication: ApplicationsDomain['refuseFriendApplication'] = (...a) => this.applications.refuseFriendApplication(...a)
  readonly getGroupApplications: ApplicationsDomain['getGroupApplications'] = (...a) => this.applications.getGroupApplications(...a)
  readonly acceptGroupApplication: ApplicationsDomain['acceptGroupApplication'] = (...a) => this.applications.acceptGroupApplication(...a)
  readonly refuseGroupApplication: ApplicationsDomain['refuseGroupApplication'] = (...a) => this.applications.refuseGroupApplication(...a)
  /**
   * Separate from `clearUnread` further down, which goes to the conversations domain: this one
   * concerns group applications and is handled by the applications domain.
   */
  readonly clearGroupApplicationUnread: ApplicationsDomain['clearGroupApplicationUnread'] = (...a) =>
    this.applications.clearGroupApplicationUnread(...a)

  // groups and members
  readonly getJoinedGroups: GroupsDomain['getJoinedGroups'] = (...a) => this.groups.getJoinedGroups(...a)
  readonly getGroupsByIds: GroupsDomain['getGroupsByIds'] = (...a) => this.groups.getGroupsByIds(...a)
  readonly findGroups: GroupsDomain['findGroups'] = (...a) => this.groups.findGroups(...a)
  readonly createGroup: GroupsDomain['createGroup'] = (...a) => this.groups.createGroup(...a)
  /**
   * Joining starts in the groups domain, but accepting or refusing a group application is
   * forwarded to the applications domain, so the join rules have to be followed across both.
   */
  readonly joinGroup: GroupsDomain['joinGroup'] = (...a) => this.groups.joinGroup(...a)
  readonly quitGroup: GroupsDomain['quitGroup'] = (...a) => this.groups.quitGroup(...a)
  readonly dismissGroup: GroupsDomain['dismissGroup'] = (...a) => this.groups.dismissGroup(...a)
  /**
   * `dismissGroup` and `dissolveGroup` forward to two different domain methods in spite of their
   * close names. Compare both in the groups domain before replacing one with the other.
   */
  readonly dissolveGroup: GroupsDomain['dissolveGroup'] = (...a) => this.groups.dissolveGroup(...a)
  readonly updateGroupProfile: GroupsDomain['updateGroupProfile'] = (...a) => this.groups.updateGroupProfile(...a)
  readonly setGroupNameCard: GroupsDomain['setGroupNameCard'] = (...a) => this.groups.setGroupNameCard(...a)
  readonly getGroupMembers: GroupsDomain['getGroupMembers'] = (...a) => this.groups.getGroupMembers(...a)
  readonly inviteGroupMembers: GroupsDomain['inviteGroupMembers'] = (...a) => this.groups.inviteGroupMembers(...a)
  readonly removeGroupMembers: GroupsDomain['removeGroupMembers'] = (...a) => this.groups.removeGroupMembers(...a)
  readonly setGroupMemberRole: GroupsDomain['setGroupMemberRole'] = (...a) => this.groups.setGroupMemberRole(...a)
  readonly muteGroupMembers: GroupsDomain['muteGroupMembers'] = (...a) => this.groups.muteGroupMembers(...a)
  readonly transferGroupOwner: GroupsDomain['transferGroupOwner'] = (...a) => this.groups.transferGroupOwner(...a)
  /**
   * Seeding has its own entry points, here for members, above for friends and below for messages,
   * apart from the ordinary `inviteGroupMembers`, `addFriend` and `sendMessage`.
   */
  readonly seedMember: GroupsDomain['seedMember'] = (...a) => this.groups.seedMember(...a)
  /**
   * Group lookup has two entry points, this one and `findGroups` above, each with its own domain
   * method and signature.
   */
  readonly searchGroups: GroupsDomain['searchGroups'] = (...a) => this.groups.searchGroups(...a)
  readonly searchGroupMembers: GroupsDomain['searchGroupMembers'] = (...a) => this.groups.searchGroupMembers(...a)
  readonly groupsOfStation: GroupsDomain['groupsOfStation'] = (...a) => this.groups.groupsOfStation(...a)
  readonly stationGroup: GroupsDomain['stationGroup'] = (...a) => this.groups.stationGroup(...a)
  readonly isGroupMember: GroupsDomain['isGroupMember'] = (...a) => this.groups.isGroupMember(...a)
  readonly setGroupStation: GroupsDomain['setGroupStation'] = (...a) => this.groups.setGroupStation(...a)

  // conversations
  readonly getConversationList: ConversationsDomain['getConversationList'] = (...a) => this.conversations.getConversationList(...a)
  readonly getConversation: ConversationsDomain['getConversation'] = (...a) => this.conversations.getConversation(...a)
  readonly pinConversation: ConversationsDomain['pinConversation'] = (...a) => this.conversations.pinConversation(...a)
  readonly muteConversation: ConversationsDomain['muteConversation'] = (...a) => this.conversations.muteConversation(...a)
  readonly clearUnread: ConversationsDomain['clearUnread'] = (...a) => this.conversations.clearUnread(...a)
  readonly setDraft: ConversationsDomain['setDraft'] = (...a) => this.conversations.setDraft(...a)
  /**
   * Removing a conversation belongs to the conversations domain, while `clearHistory` and
   * `deleteMessage` belong to the messages domain.
   */
  readonly deleteConversation: ConversationsDomain['deleteConversation'] = (...a) => this.conversations.deleteConversation(...a)

  // messages
  readonly getMessages: MessagesDomain['getMessages'] = (...a) => this.messages.getMessages(...a)
  readonly getMessagesAround: MessagesDomain['getMessagesAround'] = (...a) => this.messages.getMessagesAround(...a)
  readonly sendMessage: MessagesDomain['sendMessage'] = (...a) => this.messages.sendMessage(...a)
  readonly searchMessages: MessagesDomain['searchMessages'] = (...a) => this.messages.searchMessages(...a)
  readonly seedMessage: MessagesDomain['seedMessage'] = (...a) => this.messages.seedMessage(...a)
  /**
   * Recalling and deleting are separate operations with separate domain methods, so a rule changed
   * for one does not reach the other by way of this class.
   */
  readonly recallMessage: MessagesDomain['recallMessage'] = (...a) => this.messages.recallMessage(...a)
  readonly deleteMessage: MessagesDomain['deleteMessage'] = (...a) => this.messages.deleteMessage(...a)
  readonly clearHistory: MessagesDomain['clearHistory'] = (...a) => this.messages.clearHistory(...a)

  /**
   * These last two are forwarded to the users domain, although they stand after the message
   * operations.
   */
  readonly isRelated: UsersDomain['isRelated'] = (...a) => this.users.isRelated(...a)
  readonly watchersOf: UsersDomain['watchersOf'] = (...a) => this.users.watchersOf(...a)
}
