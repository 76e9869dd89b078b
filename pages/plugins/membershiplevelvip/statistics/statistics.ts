/*
 * Builds the membership statistics page on the shared `statistics_page`, passing only the plugin
 * name.
 */
import { statistics_page } from '../../../../components/member/statistics-page'

export default statistics_page('membershiplevelvip')
