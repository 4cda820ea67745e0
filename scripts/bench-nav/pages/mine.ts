/*
 * Lists up to 10 feed records as the mine limit page.
 */
import { rowsPage } from '../rows'

export default rowsPage('mine')
