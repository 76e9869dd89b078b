// The shop's refund, return and delivery policy: fixed text, no controls.
import { definePage } from '../../core/page'
import { SERVICE_SECTIONS } from './service.helpers'

export default definePage({
  data: () => ({ sections: SERVICE_SECTIONS }),
})
