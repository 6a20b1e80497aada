import type { RouteRecordRaw } from 'vue-router'
// The first route is part of the entry: a few hundred bytes, and the launch needs it at once.
import StartPage from '@/app/StartPage.vue'

declare module 'vue-router' {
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
  { path: '/home', name: 'home', meta: { keepAlive: true, deepth: 1, needAuth: true }, component: () => import('@/views/stations/Home.vue') },
  { path: '/NewsDetail', name: 'news-detail', component: () => import('@/views/stations/NewsDetail.vue') },
  { path: '/SearchStations', name: 'SearchStations', meta: { keepAlive: true, deepth: 2 }, component: () => import('@/views/stations/SearchStations.vue') },
  { path: '/Map', name: 'Map', meta: { keepAlive: true, deepth: 1 }, component: () => import('@/views/stations/Map.vue') },
  { path: '/CustomerService', name: 'customer-service', component: () => import('@/views/support/CustomerService.vue') },
  { path: '/Login', name: 'login', component: () => import('@/views/account/Login.vue') },
  { path: '/editUserName', name: 'editUserName', component: () => import('@/views/my/EditUserName.vue') },
  { path: '/Register', name: 'register', component: () => import('@/views/account/Register.vue') },
  { path: '/ResetPwd', name: 'resetPwd', component: () => import('@/views/account/ResetPwd.vue') },
  { path: '/Agreement', name: 'agreement', component: () => import('@/views/documents/Agreement.vue') },
  { path: '/Policy', name: 'policy', component: () => import('@/views/documents/Policy.vue') },
  { path: '/ScanCode', name: 'ScanCode', meta: { keepAlive: true, deepth: 2 }, component: () => import('@/views/charging/ScanCode.vue') },
  { path: '/Scanner', name: 'scanner', meta: { deepth: 3 }, component: () => import('@/views/charging/Scanner.vue') },
  { path: '/ScannerAndroid', name: 'scannerAndroid', meta: { deepth: 3 }, component: () => import('@/views/charging/ScannerAndroid.vue') },
  { path: '/StationDetail', name: 'station-detail', component: () => import('@/views/stations/StationDetail.vue') },
  { path: '/ConfirmCharging', name: 'confirm-charging', meta: { keepAlive: true, deepth: 4 }, component: () => import('@/views/charging/ConfirmCharging.vue') },
  { path: '/ChargeStarting', name: 'charge-starting', component: () => import('@/views/charging/ChargeStarting.vue') },
  { path: '/StationDeviceDetail', name: 'station-device-detail', component: () => import('@/views/stations/StationDeviceDetail.vue') },
  { path: '/Recharge', name: 'recharge', component: () => import('@/views/wallet/Recharge.vue') },
  { path: '/Refund', name: 'refund', component: () => import('@/views/wallet/Refund.vue') },
  { path: '/RefundSucc', name: 'refundSucc', component: () => import('@/views/wallet/RefundSucc.vue') },
  { path: '/RechargeAgreement', name: 'recharge-agreement', component: () => import('@/views/documents/RechargeAgreement.vue') },
  { path: '/BillProtocol', name: 'bill_protocol', component: () => import('@/views/documents/BillProtocol.vue') },
  { path: '/My', name: 'my', component: () => import('@/views/my/My.vue') },
  { path: '/MyBalance', name: 'myBalance', component: () => import('@/views/wallet/MyBalance.vue') },
  { path: '/Feedback', name: 'feedback', component: () => import('@/views/support/Feedback.vue') },
  { path: '/InvoiceService', name: 'invoice-service', component: () => import('@/views/invoices/InvoiceService.vue') },
  { path: '/InvoiceDetail', name: 'invoice-detail', component: () => import('@/views/invoices/InvoiceDetail.vue') },
  { path: '/InvoiceOrders', name: 'invoice-orders', component: () => import('@/views/invoices/InvoiceOrders.vue') },
  { path: '/InvoiceSucc', name: 'invoice-succ', component: () => import('@/views/invoices/InvoiceSucc.vue') },
  { path: '/ApplyInvoice', name: 'apply-invoice', component: () => import('@/views/invoices/ApplyInvoice.vue') },
  { path: '/MessageCenter', name: 'message-center', component: () => import('@/views/messages/MessageCenter.vue') },
  { path: '/MessageList', name: 'message-list', component: () => import('@/views/messages/MessageList.vue') },
  { path: '/Setting', name: 'setting', component: () => import('@/views/my/Setting.vue') },
  { path: '/ChangePass', name: 'changePass', component: () => import('@/views/account/ChangePass.vue') },
  { path: '/WechatManage', name: 'wechatManage', component: () => import('@/views/my/WechatManage.vue') },
  { path: '/VinManage', name: 'vinManage', component: () => import('@/views/my/VinManage.vue') },
  { path: '/cancelAccountApply', name: 'cancelAccountApply', component: () => import('@/views/my/CancelAccountApply.vue') },
  { path: '/CouponList', name: 'coupon-list', component: () => import('@/views/wallet/CouponList.vue') },
  { path: '/ChargeOrderDetails', name: 'ChargeOrderDetails', meta: { keepAlive: true, deepth: 6 }, component: () => import('@/views/charging/ChargeOrderDetails.vue') },
  { path: '/Evaluate', name: 'evaluate', component: () => import('@/views/stations/Evaluate.vue') },
  { path: '/incomeDetail', name: 'incomeDetail', component: () => import('@/views/wallet/IncomeDetail.vue') },
  { path: '/Dynamic', name: 'Dynamic', component: () => import('@/views/stations/Dynamic.vue') },
  { path: '/deductionDetail', name: 'deductionDetail', component: () => import('@/views/wallet/DeductionDetail.vue') },
  { path: '/orderDetail', name: 'orderDetail', component: () => import('@/views/orders/OrderDetail.vue') },
  { path: '/order', name: 'order', component: () => import('@/views/orders/Order.vue') },
  { path: '/Consumption-bill', name: ' ConsumptionBill', component: () => import('@/views/bills/ConsumptionBill.vue') },
  { path: '/Consumption-statistics', name: ' ConsumptionStatistics', component: () => import('@/views/bills/ConsumptionStatistics.vue') },
  { path: '/ChargingOrderDetail', name: ' ChargingOrderDetail', meta: { keepAlive: true, deepth: 5 }, component: () => import('@/views/charging/ChargingOrderDetail.vue') },
  { path: '/byTime', name: ' byTime', component: () => import('@/views/bills/ByTime.vue') },
  { path: '/useHlep', name: 'useHlep', component: () => import('@/views/support/UseHlep.vue') },
  { path: '/useHlepDetail', name: 'useHlepDetail', component: () => import('@/views/support/UseHlepDetail.vue') },
  { path: '/consumptionDetails', name: 'consumptionDetails', component: () => import('@/views/bills/ConsumptionDetails.vue') },
  { path: '/noticeList', name: 'noticeList', component: () => import('@/views/messages/NoticeList.vue') },
  { path: '/materialList', name: 'materialList', component: () => import('@/views/support/MaterialList.vue') },
  { path: '/materialDetail', name: 'materialDetail', component: () => import('@/views/support/MaterialDetail.vue') },
  { path: '/energyManage', name: 'energyManage', component: () => import('@/views/my/EnergyManage.vue') },
  { path: '/eidtUserInfo', name: 'eidt-userInfo', component: () => import('@/views/my/EidtUserInfo.vue') },
  { path: '/applyInvoiceHeaderBook', name: 'applyInvoice-header-book', component: () => import('@/views/invoices/ApplyInvoiceHeaderBook.vue') },
  { path: '/upApplyInvoiceHeaderBook', name: 'upApplyInvoiceHeaderBook', component: () => import('@/views/invoices/UpApplyInvoiceHeaderBook.vue') },
  { path: '/feedbackType', name: 'feedbackType', component: () => import('@/views/support/FeedbackType.vue') },
  { path: '/feedbackList', name: 'feedbackList', component: () => import('@/views/support/FeedbackList.vue') },
  { path: '/privacy', name: 'privacy', component: () => import('@/views/documents/Privacy.vue') },
  { path: '/drivoraView', name: 'drivoraView', component: () => import('@/views/wallet/DrivoraView.vue') },
  { path: '/payView', name: 'payView', component: () => import('@/views/wallet/PayView.vue') },
  { path: '/applyCharge', name: 'applyCharge', component: () => import('@/views/my/ApplyCharge.vue') },
  { path: '/applyChargeList', name: 'applyChargeList', component: () => import('@/views/my/ApplyChargeList.vue') },
]
