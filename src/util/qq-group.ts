// The link of a QQ group card, which the QQ app opens; browsers without QQ refuse the scheme.

/** The card of group `account` (0 when there is none). */
export function qqGroupLink(account: string | null): string {
  const query = new URLSearchParams({
    src_type: 'internal',
    version: '1',
    uin: account ?? '0',
    card_type: 'group',
    source: 'qrcode',
  });
  return `mqqapi://card/show_pslcard?${query.toString()}`;
}
