// A goods as lists show it (home floors, searches, a broadcast's goods): prices as texts.
export interface GoodsSummary {
  id: number
  title: string
  images: string
  brand_name: string
  price: string
  min_price: string
  max_price: string
  original_price: string
  min_original_price: string
  sales_count: number
  inventory: number
}
