import type { UserAddress } from '../../contract/api/useraddress'

/** The address being edited: the stored record, with no id while it is new. */
export interface AddressForm extends Omit<UserAddress, 'id' | 'lng' | 'lat'> {
  id: number | string | null
  /** The map point the address already has; the form cannot set one. */
  lng: number | string
  lat: number | string
}

export function empty_address(): AddressForm {
  return { id: null, alias: '', name: '', tel: '', province: '', city: '', county: '', province_name: '', city_name: '', county_name: '', address: '', lng: 0, lat: 0, is_default: 0 }
}

const TEXT_FIELDS = ['alias', 'name', 'tel', 'province', 'city', 'county', 'province_name', 'city_name', 'county_name', 'address'] as const

/** The form for a stored address; a field the server leaves empty or sends as a number still edits as text. */
export function address_form(d: unknown): AddressForm {
  const r = (d && typeof d === 'object' ? d : {}) as Record<string, unknown>
  const form: AddressForm = { ...empty_address(), id: (r.id as AddressForm['id']) ?? null, is_default: Number(r.is_default) === 1 ? 1 : 0 }
  for (const k of TEXT_FIELDS) form[k] = r[k] === undefined || r[k] === null ? '' : String(r[k])
  form.lng = Number(r.lng) || 0
  form.lat = Number(r.lat) || 0
  return form
}

// A mobile number, or a landline with an optional area code and extension.
const TEL = /^(1\d{10}|(0\d{2,3}-?)?\d{7,8}(-\d{1,6})?)$/

const length = (text: string) => [...text.trim()].length

/** The first thing wrong with the form, in the order the fields are shown, or null. */
export function address_problem(f: AddressForm): string | null {
  if (length(f.name) === 0) return '请填写联系人'
  if (length(f.name) < 2 || length(f.name) > 16) return '联系人格式 2~16 个字符之间'
  if (length(f.tel) === 0) return '请填写联系电话'
  if (!TEL.test(f.tel.trim())) return '联系电话格式有误'
  if (!f.province || !f.city || !f.county) return '请选择省市区'
  if (length(f.address) === 0) return '请填写详细地址'
  if (length(f.address) > 80) return '详细地址格式 1~80 个字符之间'
  if (length(f.alias) > 16) return '别名最多16个字符'
  return null
}

export function region_text(f: Pick<AddressForm, 'province_name' | 'city_name' | 'county_name'>): string {
  return [f.province_name, f.city_name, f.county_name].filter(Boolean).join(' ')
}
