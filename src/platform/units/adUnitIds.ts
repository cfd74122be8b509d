/** The toasts of the ad units. */
export const AdToast = {
  failed: '获取广告失败！',
  noMoreAds: '今日广告已看完，请分享！',
  watchToEnd: '观看完整广告才可以获得奖励！',
} as const;

/**
 * An id a host can be asked for. An index past the end of an ad list gives none, and placeholder
 * configurations hold empty ids: neither may reach the host.
 */
export function isAdUnitId(id: string | undefined | null): id is string {
  return typeof id === 'string' && id !== '';
}
