import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const ueditor = {
  'ueditor/index': endpoint({}).reply<Loose>(),
}
