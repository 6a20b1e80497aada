/** The request layer's own failure texts, for failures whose transport text is not meant for the user (the client's English). */
export const UNKNOWN_FAILURE = '系统错误：未知异常'
export const NETWORK_FAILURE = '网络连接失败，请检查网络后重试'
export const TIMED_OUT_FAILURE = '请求超时，请稍后重试'
export const statusFailure = (status: number): string => `服务异常（${status}），请稍后重试`
