// Physical stores and what they keep for a buyer. The parts live beside this file by
// concern (finding stores, one store and buying in it, the buyer's records); this is
// what the rest of the server uses.
export { type StoreRow, type UseType, type Position, STORE_PAGE_SIZE, positionOf, distanceText, shopMinutes, type StatusInfo, statusInfo, useTypes, storeRecord, type StoreRecord, findStore, type StoreQuery, searchStores, storeCategories, favorIds, storeBase, storeHome, favorCount, toggleFavor, favorList, places, storeAddressText } from './stores'
export { tablecodeOf, storeDetail, type StoreCart, storeCart, storeData, scanGoods, checkStoreGoods, type StorePurchase, storePurchase, storePickup } from './store-front'
export { ALLOT_STATUS, BATCH_STATUS, allotList, allotDetail, batchOrderList, cardStatus, frequencyCardList, frequencyCardUsed } from './records'
