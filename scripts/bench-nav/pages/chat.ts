/*
 * Lists up to 20 feed records as the chat limit page.
 */
import { rowsPage } from '../rows'

export default rowsPage('chat')
