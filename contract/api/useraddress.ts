import type { Loose } from '../envelope'
import { endpoint, f } from '../fields'

export const useraddress = {
  'useraddress/index': endpoint({}).reply<Loose>(),
  'useraddress/detail': endpoint({ id: f.number }).reply<Loose>(),
  'useraddress/save': endpoint({ id: f.number, alias: f.text, name: f.text, tel: f.text, province: f.text, city: f.text, county: f.text, address: f.text, lng: f.number, lat: f.number, is_default: f.number }).reply<Loose>(),
  'useraddress/delete': endpoint({ id: f.number }).reply<Loose>(),
  'useraddress/setdefault': endpoint({ id: f.number }).reply<Loose>(),
  'useraddress/extraction': endpoint({ lng: f.number, lat: f.number }).reply<Loose>(),
}
