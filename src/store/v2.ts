/*
 * Turns a table of HTTP endpoints into the actions of a namespaced Vuex module that keeps no data
 * of its own. Rows marked `D` resolve with the reply's `data`, rows marked `E` with the whole
 * envelope, so a caller has to know which kind it dispatches. Replies go straight back to the
 * caller; nothing here commits them.
 */
import type { Module } from 'vuex'
import { D, E, endpointActions, get, post } from './endpoints'
import type { RootState } from './types'
import { userStateReset } from './userState'

export type { V2Reply } from '@/api/types'


/**
 * No key may hold a value; a per-user field added here must also come from the factory given to
 * `userStateReset`, or sign-out leaves it in place.
 */
export type V2State = Record<string, never>

/**
 * Ends without a slash because each path below starts with one: `/banner/list` goes out under
 * `/charger/api/v2/app/banner/list`.
 */
const prefix = '/charger/api/v2/app'

/** Each action sends its payload's `data` (query of a GET, body otherwise) unless the row says otherwise. */
const endpoints = {
  bannerList:              get('/banner/list', D),
  newsList:                get('/news/list', D),
  nearByStation:           get('/station/nearby/chargetype', E),
  searchStation:           get('/station/search', E),
  queryStationList:        get('/station/list', E),
  stationDetailPiles:      get('/station/{payload}/guns', E, 'nothing'),
  register:                post('/account/register', D),
  resetPassword:           post('/account/resetPassword', D),
  updatepwd:               post('/account/updatepwd', D),
  getRegisterAuthCode:     get('/account/sms/authCode', D),
  // the SMS template id goes into the path and stays in the query as well
  getAuthCode:             get('/account/sms/{data.id}', D),
  stationDetail:           get('/station/{id}', E, 'nothing'),
  stationDetailPics:       get('/station/{id}/pics', E, 'nothing'),
  queryStationPilesGunNum: get('/station/{id}/pilesGunNum', E, 'nothing'),
  messageList:             get('/message/list', E),
  messageCenter:           get('/message/center', D),
  messageSetread:          post('/message/setread', D),
  messageSetAllRead:       post('/message/setAllRead', D),
  pileDetail:              get('/station/pile/{id}', E, 'nothing'),
  pileGuns:                get('/station/pile/{id}/guns', E, 'nothing'),
  gunOpen:                 get('/station/pile/gun/open', D),
  gunClose:                get('/station/pile/gun/close', D),
  checkOrderExist:         get('/orders/detail/check', D, 'payload'),
  orderDetail:             get('/orders/detail', D),
  addfeedback:             post('/message/addfeedback', D),
  WXPayment:               get('/payment/wx', D),
  orderList:               get('/orders/list', E),
  usefaqCatalog:           get('/usefaq/catalog', E, 'nothing'),
  usefaqById:              get('/usefaq/{usefaqId}', E, 'nothing'),
  stationMap:              get('/station/map', E),
}

/**
 * The namespace keeps `nearByStation` and `getRegisterAuthCode` apart from the v3 actions of the
 * same names; without it one dispatch would run both.
 */
const v2: Module<V2State, RootState> = {
  namespaced: true,
  // Even an empty state gives the module a key in the root state, which sign-out walks to commit
  // each reset.
  state: (): V2State => ({}),
  mutations: userStateReset<V2State>(() => ({})),
  actions: endpointActions<V2State>(prefix, endpoints),
}

export default v2
