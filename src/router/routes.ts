/*
 * Lists the app's screens as flat top-level records that `createAppRouter` hands to vue-router. A
 * navigation finds its record by path, the guard then reads the record's `meta` to update the page
 * cache's list, and the loader made by `page` brings the view's code and style sheets. The cache
 * list holds route names, and the guard looks depths up by those names, so a name has to match to
 * the letter, a leading blank included. Names must also stay unique, since vue-router removes the
 * earlier record when a second one takes its name.
 */
import type { RouteRecordRaw } from 'vue-router'
// The first route is part of the entry: a few hundred bytes, and the launch needs it at once.
import StartPage from '@/app/StartPage.vue'
import { page } from './pageStyles'

/**
 * Merges the app's own fields into vue-router's `RouteMeta`, so the table below and the guard are
 * type-checked against the same names. It adds types and nothing at run time: a field has an
 * effect only where code reads it, as the guard does. The import above makes this an addition to
 * the library's types; in a file without imports or exports the block would declare the module
 * itself instead.
 */
declare module 'vue-router' {
  // The fields are optional, as many routes carry no `meta`, and they work independently. A route
  // without `deepth` drops nothing when entered, and a listed page whose depth is unknown is kept.
  // Going from "/SearchStations" (2) to "/Map" (1) drops "SearchStations", while "/home" and
  // "/Map", both 1, keep each other. A depth counts without `keepAlive` too: entering "/Scanner"
  // (3) drops "confirm-charging" (4), though the scanner itself is never listed. `needAuth` is
  // checked after the list has been committed, so a redirected navigation has already changed it.
  interface RouteMeta {
    /** The page's name joins the page cache's list when the page is entered. */
    keepAlive?: boolean
    /** How deep in a flow the page sits; leaving for a shallower page drops the deeper ones. */
    deepth?: number
    /** Entering needs a signed-in user. */
    needAuth?: boolean
  }
}

/**
 * Every screen of the app; each page but the start page is loaded on first use. Paths, names and query keys
 * keep the backend's and the app's historic spellings on purpose ("/eidtUserInfo",
 * "/useHlep", "PROVACY_AGREEMENT"): links in pushes, server data and older builds use them.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'Start', meta: { keepAlive: false }, component: StartPage },
  { path: '/home', name: 'home', meta: { keepAlive: true, deepth: 1, needAuth: true }, component: page(() => import('@/views/stations/Home.vue')) },
  { path: '/NewsDetail', name: 'news-detail', component: page(() => import('@/views/stations/NewsDetail.vue')) },
  { path: '/SearchStations', name: 'SearchStations', meta: { keepAlive: true, deepth: 2 }, component: page(() => import('@/views/stations/SearchStations.vue')) },
  { path: '/Map', name: 'Map', meta: { keepAlive: true, deepth: 1 }, component: page(() => import('@/views/stations/Map.vue')) },
  { path: '/CustomerService', name: 'customer-service', component: page(() => import('@/views/support/CustomerService.vue')) },
  { path: '/Login', name: 'login', component: page(() => import('@/views/account/Login.vue')) },
  { path: '/editUserName', name: 'editUserName', component: page(() => import('@/views/my/EditUserName.vue')) },
  { path: '/Register', name: 'register', component: page(() => import('@/views/account/Register.vue')) },
  { path: '/ResetPwd', name: 'resetPwd', component: page(() => import('@/views/account/ResetPwd.vue')) },
  { path: '/Agreement', name: 'agreement', component: page(() => import('@/views/documents/Agreement.vue')) },
  { path: '/Policy', name: 'policy', component: page(() => import('@/views/documents/Policy.vue')) },
  { path: '/ScanCode', name: 'ScanCode', meta: { keepAlive: true, deepth: 2 }, component: page(() => import('@/views/charging/ScanCode.vue')) },
  { path: '/Scanner', name: 'scanner', meta: { deepth: 3 }, component: page(() => import('@/views/charging/Scanner.vue')) },
  { path: '/ScannerAndroid', name: 'scannerAndroid', meta: { deepth: 3 }, component: page(() => import('@/views/charging/ScannerAndroid.vue')) },
  { path: '/StationDetail', name: 'station-detail', component: page(() => import('@/views/stations/StationDetail.vue')) },
  { path: '/ConfirmCharging', name: 'confirm-charging', meta: { keepAlive: true, deepth: 4 }, component: page(() => import('@/views/charging/ConfirmCharging.vue')) },
  { path: '/ChargeStarting', name: 'charge-starting', component: page(() => import('@/views/charging/ChargeStarting.vue')) },
  { path: '/StationDeviceDetail', name: 'station-device-detail', component: page(() => import('@/views/stations/StationDeviceDetail.vue')) },
  { path: '/Recharge', name: 'recharge', component: page(() => import('@/views/wallet/Recharge.vue')) },
  { path: '/Refund', name: 'refund', component: page(() => import('@/views/wallet/Refund.vue')) },
  { path: '/RefundSucc', name: 'refundSucc', component: page(() => import('@/views/wallet/RefundSucc.vue')) },
  { path: '/RechargeAgreement', name: 'recharge-agreement', component: page(() => import('@/views/documents/RechargeAgreement.vue')) },
  { path: '/BillProtocol', name: 'bill_protocol', component: page(() => import('@/views/documents/BillProtocol.vue')) },
  { path: '/My', name: 'my', component: page(() => import('@/views/my/My.vue')) },
  { path: '/MyBalance', name: 'myBalance', component: page(() => import('@/views/wallet/MyBalance.vue')) },
  { path: '/Feedback', name: 'feedback', component: page(() => import('@/views/support/Feedback.vue')) },
  { path: '/InvoiceService', name: 'invoice-service', component: page(() => import('@/views/invoices/InvoiceService.vue')) },
  { path: '/InvoiceDetail', name: 'invoice-detail', component: page(() => import('@/views/invoices/InvoiceDetail.vue')) },
  { path: '/InvoiceOrders', name: 'invoice-orders', component: page(() => import('@/views/invoices/InvoiceOrders.vue')) },
  { path: '/InvoiceSucc', name: 'invoice-succ', component: page(() => import('@/views/invoices/InvoiceSucc.vue')) },
  { path: '/ApplyInvoice', name: 'apply-invoice', component: page(() => import('@/views/invoices/ApplyInvoice.vue')) },
  { path: '/MessageCenter', name: 'message-center', component: page(() => import('@/views/messages/MessageCenter.vue')) },
  { path: '/MessageList', name: 'message-list', component: page(() => import('@/views/messages/MessageList.vue')) },
  { path: '/Setting', name: 'setting', component: page(() => import('@/views/my/Setting.vue')) },
  { path: '/ChangePass', name: 'changePass', component: page(() => import('@/views/account/ChangePass.vue')) },
  { path: '/WechatManage', name: 'wechatManage', component: page(() => import('@/views/my/WechatManage.vue')) },
  { path: '/VinManage', name: 'vinManage', component: page(() => import('@/views/my/VinManage.vue')) },
  { path: '/cancelAccountApply', name: 'cancelAccountApply', component: page(() => import('@/views/my/CancelAccountApply.vue')) },
  { path: '/CouponList', name: 'coupon-list', component: page(() => import('@/views/wallet/CouponList.vue')) },
  { path: '/ChargeOrderDetails', name: 'ChargeOrderDetails', meta: { keepAlive: true, deepth: 6 }, component: page(() => import('@/views/charging/ChargeOrderDetails.vue')) },
  { path: '/Evaluate', name: 'evaluate', component: page(() => import('@/views/stations/Evaluate.vue')) },
  { path: '/incomeDetail', name: 'incomeDetail', component: page(() => import('@/views/wallet/IncomeDetail.vue')) },
  { path: '/Dynamic', name: 'Dynamic', component: page(() => import('@/views/stations/Dynamic.vue')) },
  { path: '/deductionDetail', name: 'deductionDetail', component: page(() => import('@/views/wallet/DeductionDetail.vue')) },
  { path: '/orderDetail', name: 'orderDetail', component: page(() => import('@/views/orders/OrderDetail.vue')) },
  { path: '/order', name: 'order', component: page(() => import('@/views/orders/Order.vue')) },
  { path: '/Consumption-bill', name: ' ConsumptionBill', component: page(() => import('@/views/bills/ConsumptionBill.vue')) },
  { path: '/Consumption-statistics', name: ' ConsumptionStatistics', component: page(() => import('@/views/bills/ConsumptionStatistics.vue')) },
  { path: '/ChargingOrderDetail', name: ' ChargingOrderDetail', meta: { keepAlive: true, deepth: 5 }, component: page(() => import('@/views/charging/ChargingOrderDetail.vue')) },
  { path: '/byTime', name: ' byTime', component: page(() => import('@/views/bills/ByTime.vue')) },
  { path: '/useHlep', name: 'useHlep', component: page(() => import('@/views/support/UseHlep.vue')) },
  { path: '/useHlepDetail', name: 'useHlepDetail', component: page(() => import('@/views/support/UseHlepDetail.vue')) },
  { path: '/consumptionDetails', name: 'consumptionDetails', component: page(() => import('@/views/bills/ConsumptionDetails.vue')) },
  { path: '/noticeList', name: 'noticeList', component: page(() => import('@/views/messages/NoticeList.vue')) },
  { path: '/materialList', name: 'materialList', component: page(() => import('@/views/support/MaterialList.vue')) },
  { path: '/materialDetail', name: 'materialDetail', component: page(() => import('@/views/support/MaterialDetail.vue')) },
  { path: '/energyManage', name: 'energyManage', component: page(() => import('@/views/my/EnergyManage.vue')) },
  { path: '/eidtUserInfo', name: 'eidt-userInfo', component: page(() => import('@/views/my/EidtUserInfo.vue')) },
  { path: '/applyInvoiceHeaderBook', name: 'applyInvoice-header-book', component: page(() => import('@/views/invoices/ApplyInvoiceHeaderBook.vue')) },
  { path: '/upApplyInvoiceHeaderBook', name: 'upApplyInvoiceHeaderBook', component: page(() => import('@/views/invoices/UpApplyInvoiceHeaderBook.vue')) },
  { path: '/feedbackType', name: 'feedbackType', component: page(() => import('@/views/support/FeedbackType.vue')) },
  { path: '/feedbackList', name: 'feedbackList', component: page(() => import('@/views/support/FeedbackList.vue')) },
  { path: '/privacy', name: 'privacy', component: page(() => import('@/views/documents/Privacy.vue')) },
  { path: '/drivoraView', name: 'drivoraView', component: page(() => import('@/views/wallet/DrivoraView.vue')) },
  { path: '/payView', name: 'payView', component: page(() => import('@/views/wallet/PayView.vue')) },
  { path: '/applyCharge', name: 'applyCharge', component: page(() => import('@/views/my/ApplyCharge.vue')) },
  { path: '/applyChargeList', name: 'applyChargeList', component: page(() => import('@/views/my/ApplyChargeList.vue')) },
]
