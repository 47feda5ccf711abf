// What the address screens decide: the lines a card and the form show, the checks of a save and where an
// update lands in the kept list.
import type { AddressRows } from '@/records/address';

/** The full address of a card: the parts the row has, joined with no separator. */
export function fullAddress(row: AddressRows): string {
  return [row.province, row.city, row.district, row.detail].map((p) => p ?? '').join('');
}

/** The form's region line: province, city and district with " - " once all three are set, else nothing. */
export function regionLine(row: AddressRows): string {
  const parts = [row.province, row.city, row.district];
  return parts.every((p) => p) ? parts.join(' - ') : '';
}

const mobilePattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export type SaveCheck = { kind: 'refuse'; message: string } | { kind: 'ok'; mobile: string };

/**
 * The checks of "保存", in order: every text field filled (the region may stay empty), then the mobile
 * with its dashes and spaces taken out against the mainland pattern.
 */
export function checkAddress(row: AddressRows): SaveCheck {
  if (!row.name || !row.mobile || !row.detail) return { kind: 'refuse', message: '输入框为空' };
  const mobile = row.mobile.replaceAll('-', '').replaceAll(' ', '');
  if (!mobilePattern.test(mobile)) return { kind: 'refuse', message: '手机号不正确' };
  return { kind: 'ok', mobile };
}

/** The position an update takes: the last kept row with the record's id; -1 when there is none. */
export function updateIndex(rows: readonly (AddressRows | null)[], id: string | null): number {
  return rows.findLastIndex((r) => r !== null && r.id === id);
}
