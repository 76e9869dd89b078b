/*
 * Builds the membership poster page on the shared `poster_page`, passing only the plugin name.
 */
import { poster_page } from '../../../../components/member/poster-page'

export default poster_page('membershiplevelvip')
