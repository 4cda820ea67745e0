/*
 * Lists the message group types as the message limit page.
 */
import { rowsPage } from '../rows'

export default rowsPage('message')
