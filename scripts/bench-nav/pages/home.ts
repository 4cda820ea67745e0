/*
 * Lists up to 10 recommended stations as the home limit page.
 */
import { rowsPage } from '../rows'

export default rowsPage('home')
