/*
 * Builds the statistics page by giving the shared statistics_page factory the name 'distribution'.
 */
import { statistics_page } from '../../../../kits/member/statistics-page'

export default statistics_page('distribution')
