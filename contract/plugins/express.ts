import { endpoint, f } from '../fields'

/** The tracking of a shipped order: the carrier's steps, newest first. */
export interface ExpressDetail {
  icon: string
  name: string
  number: string
  msg: string
  data: { desc: string; time: string }[]
}

export const express = {
  'express/index/detail': endpoint({ id: f.id }).reply<ExpressDetail>(),
}
