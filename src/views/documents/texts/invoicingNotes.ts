import { BLANK_LINE, clause, plain, type DocumentParagraph } from '@/components/documents/documentParagraph'
import { OPERATOR } from './operator'

/** The blank line both forms of the invoicing notes open with. */
export const INVOICING_NOTES_LEAD: readonly DocumentParagraph[] = [plain(BLANK_LINE)]

/** The invoicing notes as the app ships them. */
export const INVOICING_NOTES: readonly DocumentParagraph[] = [
  ...INVOICING_NOTES_LEAD,
  plain(clause('1', '只有充电订单可以开具发票，并且申请开票时您的账户余额不得低于0元。')),
  plain(
    clause(
      '2',
      '默认只能为最近六个月内使用个人账户余额支付的充电订单开具发票；使用企业账户或充电卡支付的订单，由企业统一开具发票；发生过退款的订单，按退款后剩余的金额开具发票。',
    ),
  ),
  plain(clause('3', '发票金额以您实际支付的金额为准，使用代金券、抵扣券、折扣券和积分抵扣的部分不开具发票。')),
  plain(
    clause(
      '4',
      `我们将在收到申请后7个工作日内完成审核并开具发票，您可以在“我的”—“电子发票”—“已开票”中查看开票记录。纸质发票仅支持到我们的服务网点（${OPERATOR.servicePoint}）领取；如需邮寄，请致电开票专线${OPERATOR.invoicePhone}申请，邮寄费用由您承担。`,
    ),
  ),
  plain(
    clause('5', '请您认真填写发票抬头、税号等开票信息，需要更正的，请联系客服处理；因开票信息填写错误导致发票退回或重新寄送的，邮寄费用由您承担。'),
  ),
  plain(clause('6', '电子发票与纸质发票具有同等法律效力，我们推荐您优先选择电子发票。')),
]
