/**
 * How much of a video to fetch once it is given its source: a Safari-type web view (one that
 * names Safari and neither Chrome nor Android) shows no first frame without "auto".
 */
export function defaultPreload(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): 'auto' | 'metadata' {
  return /safari/i.test(userAgent) && !/chrome|android/i.test(userAgent) ? 'auto' : 'metadata';
}
