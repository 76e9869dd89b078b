import { endpoint, f } from '../fields'

/** A delivery address of the user: region codes with their names, and the point on the map (0 when none). */
export interface UserAddress {
  id: number
  alias: string
  name: string
  tel: string
  province: string
  city: string
  county: string
  province_name: string
  city_name: string
  county_name: string
  address: string
  lng: number
  lat: number
  is_default: number
}

/** A pickup point of the shop; the distance from the point given, when one was. */
export interface PickupPoint extends UserAddress {
  logo: string
  distance_value: string
  distance_unit: string
}

/** A place as its form sends it, the address book's and a pickup point's: region codes ("110000") as the region picker gives them. */
export const place_fields = {
  alias: f.text,
  name: f.text,
  tel: f.text,
  province: f.text,
  city: f.text,
  county: f.text,
  address: f.text,
  lng: f.number,
  lat: f.number,
}

const address_fields = {
  id: f.id,
  ...place_fields,
  is_default: f.flag,
}

export const useraddress = {
  'useraddress/index': endpoint({}).reply<UserAddress[]>(),
  'useraddress/detail': endpoint({ id: f.id }).reply<UserAddress>(),
  'useraddress/save': endpoint(address_fields).reply<UserAddress>(),
  'useraddress/delete': endpoint({ id: f.id }).reply<null>(),
  'useraddress/setdefault': endpoint({ id: f.id }).reply<null>(),
  'useraddress/extraction': endpoint({ lng: f.number, lat: f.number }).reply<PickupPoint[]>(),
}
