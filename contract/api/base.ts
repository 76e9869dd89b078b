import type { Loose } from '../envelope'
import { endpoint, f } from '../fields'

export const base = {
  // The config record: every module of the server adds its part and pages read it by path
  // (get_config('config.common_site_type')), so its data stays loose here.
  'base/common': endpoint({ is_key: f.flag }).reply<Loose>(),
}
