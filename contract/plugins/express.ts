import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const express = {
  'express/index/detail': endpoint({}).reply<Loose>(),
}
