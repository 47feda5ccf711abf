// The web search link of a tracking number.
import { settings } from '@/config/settings';

/** The number as searched: the text after its last "]" (a bracketed company name comes before it). */
export function trackingText(courierNum: string): string {
  return courierNum.slice(courierNum.lastIndexOf(']') + 1);
}

/** The search page's address, the path "/s" and the number under "wd", encoded as a query value. */
export function getUrl(courierNum: string, host: string = settings().courierSearchHost): string {
  return `${host}/s?${new URLSearchParams({ wd: trackingText(courierNum) }).toString()}`;
}
