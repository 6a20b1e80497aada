/**
 * The operator as its documents name it. An operator running this app under its own
 * company replaces these values, and every built-in document follows.
 */
export const OPERATOR = {
  /** The service's product name. */
  product: 'Zinnvolt',
  /** The company that runs the service and signs the documents. */
  company: '广西锡伏新能源科技有限公司',
  /** Customer-service mailbox. */
  serviceEmail: 'service@zinnvolt.example',
  /** Mailbox for personal-information requests. */
  privacyEmail: 'privacy@zinnvolt.example',
  /** Postal address for written requests. */
  postalAddress: '广西壮族自治区南宁市青秀区锡伏路88号锡伏大厦8层 法务部（邮编530000）',
  /** Customer-service hotline. */
  servicePhone: '400-000-0000',
  /** Invoicing desk, for posting paper invoices. */
  invoicePhone: '0771-2880001',
  /** Where paper invoices are collected. */
  servicePoint: '南宁市青秀区锡伏路88号锡伏大厦1层客户服务中心',
} as const
