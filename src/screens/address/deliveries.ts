// What a delivery card shows: the courier's name and which lines and buttons it carries.
import type { Express } from '@/records/address';

const courierNames: Record<string, string> = {
  SF: '顺丰',
  STO: '申通',
  YTO: '圆通',
  ZTO: '中通',
  YUNDA: '韵达',
  JD: '京东',
  EMS: 'EMS',
};

/** The courier company's name for its code; an unknown code is shown as it is. */
export function buildExpressType(code: string): string {
  return Object.hasOwn(courierNames, code) ? courierNames[code] : code;
}

export interface DeliveryLines {
  /** "编辑": the parcel can still be moved to another address. */
  edit: boolean;
  /** "快递已发出" and "运单号：". */
  sent: boolean;
  /** "快递类型：" with the courier's name. */
  courier: string | null;
  /** "查看快递". */
  track: boolean;
}

/**
 * A parcel can be moved while the service has not locked it. Once its sending is scheduled, the service
 * also refuses the change of a sent parcel, so the button is not offered then. It can be tracked once it
 * is both sent and locked.
 */
export function deliveryLines(e: Express): DeliveryLines {
  const sent = !!e.expNumber;
  return {
    edit: e.locked === false && !(sent && e.sendStart),
    sent,
    courier: e.expTrader ? buildExpressType(e.expTrader) : null,
    track: sent && e.locked === true,
  };
}

/** One line of the recipient: the name, three spaces, the mobile. */
export function recipientLine(e: Express): string {
  return `${e.address?.name ?? ''}   ${e.address?.mobile ?? ''}`;
}

export function regionOf(e: Express): string {
  const a = e.address;
  return [a?.province, a?.city, a?.district].filter((p) => p).join(' ');
}
