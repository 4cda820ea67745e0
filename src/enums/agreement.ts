/**
 * The two agreement documents that `openAgreement` shows. Each is a rich-content document of the
 * backend ("/bbs/rich-content/get"), shown by the rich-content page; the value is its `type`.
 */
export const USER_AGREEMENT = '1'
export const PRIVACY_POLICY = '2'
export type AgreementDocument = typeof USER_AGREEMENT | typeof PRIVACY_POLICY
