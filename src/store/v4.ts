/*
 * Builds the charging, card, coupon and order actions of a stateless Vuex module from an endpoint
 * table. The prefix is empty because the paths mix `/api/v4` and plain `/api`, so each row carries
 * its full path.
 */
import type { Module } from 'vuex'
import { D, endpointActions, get, post } from './endpoints'
import type { RootState } from './types'
import { userStateReset } from './userState'

export type V4State = Record<string, never>

/** Every action sends its whole payload (query of a GET, body otherwise) and resolves with `data`. */
const endpoints = {
  queryStartCharge:       post('/api/v4/queryStartCharge', D, 'payload'),
  queryUserCardList:      get('/api/queryUserCardList', D, 'payload'),
  queryStationInfo:       get('/api/v4/queryStationInfo', D, 'payload'),
  queryUserCouponPage:    get('/api/v4/queryUserCouponPage', D, 'payload'),
  bindOrderPayScore:      post('/api/bindOrderPayScore', D, 'payload'),
  queryUserOrderDetail:   get('/api/queryUserOrderDetail', D, 'payload'),
  // the payload is the order's serial number
  queryStopCharge:        post('/api/v4/queryStopCharge/{payload}', D, 'nothing'),
  saveOrderCardNum:       post('/api/saveOrderCardNum', D, 'payload'),
  checkClockIn:           get('/api/checkClockIn', D, 'payload'),
  stationClockInInregral: post('/api/stationClockInInregral', D, 'payload'),
}

/**
 * Sign-out commits `resetUserState` under every module's name, so this module carries the mutation
 * although its factory returns no fields and the reset changes nothing.
 */
const v4: Module<V4State, RootState> = {
  namespaced: true,
  state: (): V4State => ({}),
  mutations: userStateReset<V4State>(() => ({})),
  actions: endpointActions<V4State>('', endpoints),
}

export default v4
