// Record shapes that replies of many actions share: a page of a list, and the name/value rows
// a record screen shows.

/** One page of a list: the rows, how many there are, and how many pages. */
export interface Page<T> {
  data: T[]
  total: number
  page_total: number
  page: number
}

/** A page of a list that also says its page size. */
export interface Paged<T> extends Page<T> {
  page_size: number
}

/** A labelled value of a record screen. */
export interface NameValue {
  name: string
  value: string
}

/** One record and the rows its screen shows. */
export interface RecordDetail<T> {
  data: T
  detail_list: NameValue[]
}

/** A status tab a reply names: its label and what a request sends for it. */
export interface StatusTabOf<V extends string | number = string> {
  name: string
  value: V
}

/** A way to pay, as the payment lists of a reply name it. */
export interface PaymentMethod {
  id: number
  name: string
  payment: string
  logo: string
}
