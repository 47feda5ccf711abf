/*
 * Checks the college records in both directions: reply text goes through `parseJson` and a
 * record's `fromJson`, and the null-filled result is compared; a query or an empty object goes
 * through `toJson`, where the key order matters as much as the values. Keys absent from the input
 * come out as null either way, so the fixtures carry only part of a record's keys. The cases share
 * no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson } from './codec';
import {
  CollegeGroupItem,
  EnrollDataIntro,
  KyEnrollDataQueryForm,
  KyEnrollDataResult,
  KyEnrollDetailResult,
  KySpecialtyIoResult,
  SpecialtyItem,
} from './college';

/**
 * Kept as text so the test covers parsing as well as decoding. `collect` and `enroll.reliefNum`
 * are left out on purpose: the test below expects null for both.
 */
const detailReply = JSON.stringify({
  code: 200,
  msg: '',
  year: '2024',
  remind: '数据仅供参考，以学校官方公布为准',
  encState: false,
  data: {
    id: 'c10001',
    name: '武汉大学',
    motto: '自强 弘毅 求是 拓新',
    icon: { mdUrl: 'https://img.example.cn/whu.png' },
    contacts: [
      { type: 'Link', text: 'https://gs.whu.edu.cn' },
      { type: 'Text', text: '027-68752114' },
    ],
    official: 'https://www.whu.edu.cn',
    attr: ['985', '211', '双一流'],
    sort: 12,
    state: 1,
  },
  enroll: {
    city: '湖北省武汉市',
    deptName: '计算机学院',
    rank: '9',
    specCode: '081200',
    specName: '计算机科学与技术',
    studyWay: '全日制',
    firstNum: 86,
    firstScore: 352,
  },
  dataIntros: [
    { year: '年份', num: '录取人数', amin: '最低分', mean: '平均分' },
    { year: '2023', num: '86', amin: '352', mean: '381.5' },
  ],
  firstColleges: [
    { score: '分数', college: '来源' },
    { score: '368', college: '华中科技大学' },
  ],
  firstColDesc: '2023年',
});

describe('college replies decode from the wire', () => {
  it('reads a college detail with its enrolment facts and tables', () => {
    const reply = KyEnrollDetailResult.fromJson(parseJson(detailReply));
    expect(reply.collect).toBeNull();
    expect(reply.data).toMatchObject({
      name: '武汉大学',
      icon: { mdUrl: 'https://img.example.cn/whu.png' },
      sort: 12,
    });
    expect(reply.data?.contacts?.map((c) => c?.type)).toEqual(['Link', 'Text']);
    expect(reply.enroll).toMatchObject({ specCode: '081200', firstScore: 352, reliefNum: null });
    // Index 1 is the first row of figures, since row 0 holds the headings. The figures stay texts,
    // `'86'` here, while `enroll.firstNum` is a real number.
    expect(reply.dataIntros?.[1]).toEqual({ year: '2023', num: '86', amin: '352', mean: '381.5' });
    expect(reply.firstColleges?.[1]).toEqual({ score: '368', college: '华中科技大学' });
  });

  // With `encState` true the page travels in `encRes`, so decoding must accept a reply without
  // `data` and leave `encRes` as it came; `fromJson` does not decipher it.
  it('reads an enciphered table page without data', () => {
    const reply = KyEnrollDataResult.fromJson(
      parseJson(
        '{"code":200,"equity":false,"encState":true,"encRev":3,"encVer":1,"encRes":"q83v","encNonce":"n0"}',
      ),
    );
    expect(reply).toMatchObject({ data: null, equity: false, encState: true, encRev: 3, encRes: 'q83v' });
  });

  // `num` is declared as text, so the bare 86 is refused rather than turned into "86".
  it('refuses enrolment figures sent as numbers', () => {
    expect(() => EnrollDataIntro.fromJson(parseJson('{"year":"2023","num":86}'))).toThrow(DecodeError);
  });
});

describe('the adjustment-data query body', () => {
  // Nine keys are given and six are absent (`areas`, `minNum`, `numAsc`, `prevId`, `studyWay`,
  // `collName`); the six must appear as null.
  it('writes all 15 keys in order for a first query, nulls included', () => {
    const body = KyEnrollDataQueryForm.toJson({
      buId: 'bu7',
      skuId: 's7',
      scoreDesc: true,
      pageNo: 1,
      pageSize: 20,
      specialty: ['081200'],
      stageType: 'ReTryUp',
      minScore: [300, 350],
      more: false,
    });
    // Comparing the serialized string pins the order too: the input starts with `buId`, yet the
    // output starts with `areas`, as the record declares it.
    expect(JSON.stringify(body)).toBe(
      '{"areas":null,"minNum":null,"minScore":[300,350],"buId":"bu7","skuId":"s7","numAsc":null,"pageNo":1,' +
        '"pageSize":20,"prevId":null,"scoreDesc":true,"specialty":["081200"],"stageType":"ReTryUp",' +
        '"studyWay":null,"more":false,"collName":null}',
    );
  });
});

describe('writers shared in shape', () => {
  it.each([
    ['SpecialtyItem', SpecialtyItem, ['code', 'id', 'name']],
    ['CollegeGroupItem', CollegeGroupItem, ['name', 'rows']],
    ['KySpecialtyIoResult', KySpecialtyIoResult, ['code', 'data', 'msg', 'pager', 'tz']],
  ])('%s', (_name, codec, keys) => {
    // An empty object is enough, because the keys come from the record's declaration and not from
    // the input.
    expect(Object.keys(codec.toJson({}))).toEqual(keys);
  });
});
