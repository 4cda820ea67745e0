// The domains of the engine, as each of them reaches the others. The engine composes them over
// the core; the core itself knows none of them.
import type { ApplicationsDomain } from './applications'
import type { ConversationsDomain } from './conversations'
import type { GroupsDomain } from './groups'
import type { MessagesDomain } from './messages'
import type { UsersDomain } from './users'

export interface Domains {
  users: UsersDomain
  groups: GroupsDomain
  conversations: ConversationsDomain
  messages: MessagesDomain
  applications: ApplicationsDomain
}
