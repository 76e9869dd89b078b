/*
 * Builds the poster page by handing poster_page the plugin's name.
 */
import { poster_page } from '../../../../kits/member/poster-page'

export default poster_page('membershiplevelvip')
