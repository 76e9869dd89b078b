/*
 * Builds the profit detail page by giving the shared detail_page factory three names: detail,
 * profit and the plugin.
 */
import { detail_page } from '../../../../kits/member/detail-page'

export default detail_page('detail', 'profit', 'excellentbuyreturntocash')
