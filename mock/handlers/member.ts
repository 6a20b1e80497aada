import { couponState } from '../charge'
import { db, publicUser } from '../db'
import { SERVER_SERVICE_PHONE, SYS_CONFIG } from '../fixtures/config'
import { invoiceIntroRecord, protocalField } from '../fixtures/documents'
import { energyPackageOf } from '../fixtures/my'
import { endpoint, ok } from '../http'

/** The signed-in user's member record, the partner secret and server configuration. */
export const memberHandlers = [
  endpoint('get', '/api/v1/memberUser/queryMemberUserInfo', ({ user }) =>
    ok({
      memberUser: publicUser(user),
      couponNums: db.coupons.filter((k) => k.userId === user.id && couponState(k) === 'unuse').length,
      showBalance: user.userMoney,
      money: user.userMoney,
      ...energyPackageOf(user.id),
      servicePhone: SERVER_SERVICE_PHONE,
      ...protocalField(),
    }),
  ),

  endpoint('post', '/api/v1/encrypt', ({ user }) => ok({ decrypt: `demo-partner-${user.id}`, operatorId: 'MA5NZNVT1' })),

  // Configuration is public: the app reads it at launch, before anyone has signed in.
  endpoint(
    'get',
    '/api/querySysConfigByKey',
    ({ query }) => {
      const key = query.get('key') ?? ''
      return ok(key === 'INVOICE_INTRO' ? invoiceIntroRecord() : { paramKey: key, paramValue: SYS_CONFIG[key] ?? '' })
    },
    { auth: false },
  ),
]
