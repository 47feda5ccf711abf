/*
 * Checks the link that `qqGroupLink` builds, field order included, for a number, none, an empty
 * text and one with reserved characters.
 */
import { describe, expect, it } from 'vitest';
import { qqGroupLink } from './qq-group';

/**
 * `uin` goes in as given, so rows pass it already percent-encoded.
 */
const card = (uin: string) =>
  `mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${uin}&card_type=group&source=qrcode`;

describe('the QQ group card link', () => {
  it.each<[string, string | null, string]>([
    ['a group number', '735201948', card('735201948')],
    ['no number: 0', null, card('0')],
    ['an empty number stays empty', '', card('')],
    ['a number with room for mischief, kept in its field', '1&uin=2', card('1%26uin%3D2')],
  ])('%s', (_case, number, link) => expect(qqGroupLink(number)).toBe(link));
});
