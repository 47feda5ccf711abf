import { int, list, record, str, type Infer } from './codec';
import { envelope } from './common';

export { Token } from './user';

/** One delivery of printed course materials; `deadline` is when the address stops being editable. */
export const ExpressDelivery = record('ExpressDelivery', {
  addressId: str,
  courseName: str,
  deadline: str,
  giftpeckId: str,
  giftpeckName: str,
  location: str,
  name: str,
  orderNum: str,
  phoneNum: str,
  sendDesc: str,
  logisticsCompany: str,
  logisticsNum: str,
});
export type ExpressDelivery = Infer<typeof ExpressDelivery>;

/** The first-generation delivery reply; it succeeds with `code` 0. */
export const ExpressDeliveryResult = record('ExpressDeliveryResult', {
  code: envelope.code,
  msg: envelope.msg,
  data: ExpressDelivery,
  rows: list(ExpressDelivery),
});
export type ExpressDeliveryResult = Infer<typeof ExpressDeliveryResult>;

const courseQueryForm = record('CourseQueryForm', { categoryId: str, pageNo: int, pageSize: int });
export type CourseQueryForm = Infer<typeof courseQueryForm>;
export const CourseQueryForm: Omit<typeof courseQueryForm, 'fromJson' | 'tryFromJson'> = courseQueryForm;

const mytrylishenForm = record('MytrylishenForm', { pageNo: int, pageSize: int });
export type MytrylishenForm = Infer<typeof mytrylishenForm>;
export const MytrylishenForm: Omit<typeof mytrylishenForm, 'fromJson' | 'tryFromJson'> = mytrylishenForm;

/** A first-generation record without keys; it only types lists that stay empty. */
type Keyless = Record<string, never>;
export type Ad = Keyless;
export type Order = Keyless;
export type Evaluate = Keyless;
export type Defaultaddress = Keyless;
export type Editaddress = Keyless;
export type EditlogisticsResult = Keyless;
export type payorderInfo = Keyless;
export type preferentialLis = Keyless;
export type Wechartpay = Keyless;
/** The first generation's own course and category records, apart from `Course` and `Category`. */
export type LegacyCourse = Keyless;
export type LegacyCategory = Keyless;
