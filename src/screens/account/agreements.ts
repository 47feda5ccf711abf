// The decisions of the course agreement list and the signing page.
import type { EquityAgreement } from '@/records/study';

export interface AgreementBadge {
  text: '签订' | '查看';
  /** A filled red badge asks for a signature; an outlined one opens a signed agreement. */
  filled: boolean;
}

/** Only an agreement known to be unsigned asks for a signature. */
export function agreementBadge(judgement: boolean | null | undefined): AgreementBadge {
  return judgement === false ? { text: '签订', filled: true } : { text: '查看', filled: false };
}

/** The arguments the signing page is opened with for a row. */
export function signingArgs(row: EquityAgreement): {
  isSigned: boolean | null;
  title: string | null;
  id: string | null;
} {
  return { isSigned: row.judgement, title: row.subtitle, id: row.id };
}

export interface SigningForm {
  name: string;
  mobile: string;
  ident: string;
}

/** The toast of the first check the form fails, in the order name, mobile, identity; null when it passes. */
export function signingFault({ name, mobile, ident }: SigningForm): string | null {
  if (name === '') return '姓名不能为空';
  if ([...mobile].length !== 11) return '手机号不正确';
  if ([...ident].length !== 18) return '身份证号不正确';
  return null;
}

/** The signing request, its keys in the order the service takes them; the texts as typed. */
export function signingRequest(id: string, form: SigningForm): Record<string, string> {
  return { id, mobile: form.mobile, name: form.name, ident: form.ident };
}
