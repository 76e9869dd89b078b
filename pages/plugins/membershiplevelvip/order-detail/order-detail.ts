/*
 * Builds the detail page of one membership order on the shared `detail_page`.
 */
import { detail_page } from '../../../../components/member/detail-page'

export default detail_page('detail', 'order', 'membershiplevelvip')
