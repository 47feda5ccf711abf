// The first-generation list of parcels of printed materials: the fetch over the first-generation request
// layer, and what each parcel's entry shows.
import type { AddressRows, ExpressDelivery } from '@/records';
import { ExpressDeliveryResult } from '@/records/legacy';
import { parseServiceTime } from '@/util/time';
import { showToast } from '@/widgets/toast';
import { queryExpressDelivery } from './api';
import { successCode } from './const';
import { request } from './request';

/** The holder of one fetch of the deliveries. */
export class DefaultAdress {
  readonly expressDelivery: ExpressDelivery[] = [];

  /**
   * The student's deliveries (perhaps none); null when the service refused, with its message shown, or
   * when no reply came (the request layer has told why).
   */
  async changeaddress(): Promise<ExpressDelivery[] | null> {
    const response = await request(queryExpressDelivery, '{}', true);
    const reply =
      typeof response.data === 'object' && response.data !== null
        ? ExpressDeliveryResult.tryFromJson(response.data)
        : null;
    if (!reply) {
      if (response.status === 200) showToast('网络异常');
      return null;
    }
    if (reply.code !== successCode) {
      showToast(reply.msg || '网络异常');
      return null;
    }
    for (const row of reply.rows ?? []) if (row) this.expressDelivery.push(row);
    return this.expressDelivery;
  }
}

/** The address may still be changed: its deadline, when it has a readable one, lies after `fetchedAt`. */
export function editable(deadline: string | null, fetchedAt: Date): boolean {
  const until = parseServiceTime(deadline);
  return until !== null && fetchedAt.getTime() < until.getTime();
}

/** The tracking line, when the parcel has both its courier and its number. */
export function trackingOf(d: ExpressDelivery): string | null {
  return d.logisticsCompany && d.logisticsNum ? `${d.logisticsCompany} ${d.logisticsNum}` : null;
}

const REGION = /^([^,]*),([^,]*),(\S*)\s*(.*)$/;

/**
 * The parcel's receiver and address as the address form takes them: the location "province,city,district
 * detail" split into its parts; a parcel without a location leaves the region for the student to pick.
 */
export function addressFormOf(d: ExpressDelivery): Partial<AddressRows> {
  const m = d.location ? REGION.exec(d.location.trim()) : null;
  const place = m
    ? { province: m[1] || null, city: m[2] || null, district: m[3] || null, detail: m[4] || null }
    : { detail: d.location?.trim() || null };
  return { name: d.name, mobile: d.phoneNum, ...place };
}
