// Decoding speed of the largest reply the app reads: a ~1 MB page of the adjustment-data table, parsed
// with parseJson and read with its reply record several times. Fails when it gets slower than the budget.
import { parseJson } from '../src/records/codec.ts';
import { KyEnrollDataResult } from '../src/records/college.ts';

/**
 * Counts the rows' UTF-8 bytes without the envelope, and the last row may run over, so the text
 * comes out a little above 1 MB.
 */
const TARGET_BYTES = 1_000_000;
const RUNS = 10;
/**
 * The first three decodes are checked but not recorded, which keeps the engine's compiling of cold
 * code out of the medians.
 */
const WARM_UPS = 3;
/**
 * Reaching the limit counts as too slow: 49.9 ms/MB passes, 50 fails.
 */
const LIMIT_MS_PER_MB = 50;

const colleges = [
  '北京大学',
  '清华大学',
  '复旦大学',
  '上海交通大学',
  '浙江大学',
  '南京大学',
  '武汉大学',
  '华中科技大学',
  '中山大学',
  '四川大学',
  '西安交通大学',
  '哈尔滨工业大学',
  '中国科学技术大学',
  '同济大学',
  '厦门大学',
  '山东大学',
  '吉林大学',
  '东南大学',
  '湖南大学',
  '中南大学',
  '重庆大学',
  '兰州大学',
  '西北工业大学',
  '北京师范大学',
  '华东师范大学',
  '南开大学',
  '天津大学',
  '电子科技大学',
  '华南理工大学',
  '大连理工大学',
  '北京航空航天大学',
  '北京理工大学',
  '中国人民大学',
  '中国农业大学',
  '东北大学',
  '郑州大学',
  '云南大学',
  '新疆大学',
  '贵州大学',
  '广西大学',
  '内蒙古大学',
  '宁夏大学',
  '青海大学',
  '海南大学',
  '西藏大学',
];
const cities = [
  '北京市',
  '上海市',
  '浙江省杭州市',
  '江苏省南京市',
  '湖北省武汉市',
  '广东省广州市',
  '四川省成都市',
  '陕西省西安市',
  '黑龙江省哈尔滨市',
  '安徽省合肥市',
  '福建省厦门市',
  '山东省济南市',
  '吉林省长春市',
];
const majors = [
  ['081200', '计算机科学与技术'],
  ['085400', '电子信息'],
  ['083500', '软件工程'],
  ['020200', '应用经济学'],
  ['025100', '金融'],
  ['030100', '法学'],
  ['035101', '法律（非法学）'],
  ['040100', '教育学'],
  ['045100', '教育'],
  ['050100', '中国语言文学'],
  ['055100', '翻译'],
  ['070100', '数学'],
  ['071000', '生物学'],
  ['080200', '机械工程'],
  ['080700', '动力工程及工程热物理'],
  ['081000', '信息与通信工程'],
  ['085500', '机械'],
  ['085800', '能源动力'],
  ['100200', '临床医学'],
  ['105100', '临床医学（专业学位）'],
  ['120200', '工商管理学'],
  ['125100', '工商管理（MBA）'],
  ['125300', '会计'],
  ['130500', '设计学'],
];
const departments = [
  '计算机学院',
  '信息科学技术学院',
  '经济与管理学院',
  '法学院',
  '文学院',
  '数学与统计学院',
  '生命科学学院',
  '机械工程学院',
  '能源与动力工程学院',
  '医学部',
  '教育学院',
  '外国语学院',
  '艺术学院',
  '管理学院',
];
const studyWays = ['全日制', '非全日制'];

/** A small fixed-seed generator, so every run measures the same reply. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The state is kept as an unsigned 32-bit number, so the sum wraps at 2^32 instead of growing
    // until it loses precision.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned before the division, so the result lies from 0 up
    // to but not including 1; pick relies on that.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(next: () => number, items: readonly T[]): T {
  return items[Math.floor(next() * items.length)];
}

/**
 * The draws come from one shared sequence, so adding or moving a call to next changes the rest of
 * this row and those after it. The lowest score falls in 260–399 and the average 0–39 above it.
 * Ids repeat after 5,000 rows: rows 0 and 5000 both get c010000.
 */
function row(next: () => number, i: number): Record<string, unknown> {
  const [code, major] = pick(next, majors);
  const num = 1 + Math.floor(next() * 60);
  const min = 260 + Math.floor(next() * 140);
  return {
    extend: `${pick(next, departments)}｜${pick(next, cities)}｜一志愿上线 ${num * 3} 人`,
    id: `c${String(10000 + (i % 5000)).padStart(6, '0')}`,
    row: [
      pick(next, colleges),
      `(${code})${major}`,
      pick(next, studyWays),
      String(num),
      String(min),
      String(min + Math.floor(next() * 40)),
    ],
    newly: Math.floor(next() * 3),
  };
}

function buildReply(): { text: string; rows: number } {
  const next = random(20240601);
  const items: Record<string, unknown>[] = [];
  const envelope = (list: Record<string, unknown>[]) => ({
    code: 200,
    msg: '',
    tz: 'Asia/Shanghai',
    equity: true,
    encState: false,
    pager: { pageNo: 1, pageSize: list.length, total: list.length },
    data: {
      buId: 'bu20250001',
      desc: '2024 年调剂数据实时更新',
      extName: '院系与上线情况',
      headers: ['院校名称', '专业名称', '学习方式', '调剂录取人数', '录取最低分', '录取平均分'],
      items: list,
      name: '2024 考研调剂数据',
      searchPlace: '请选择意向专业',
      skuId: 's20250001',
      type: 'ReTryUp',
    },
  });
  // Sizes are taken in bytes because a Chinese character is one string unit but three bytes in
  // UTF-8; the extra 1 is the comma between rows.
  for (let bytes = 0; bytes < TARGET_BYTES;) {
    const item = row(next, items.length);
    bytes += Buffer.byteLength(JSON.stringify(item), 'utf8') + 1;
    items.push(item);
  }
  // The envelope is made after the loop because its pager copies the list's length at that moment.
  return { text: JSON.stringify(envelope(items)), rows: items.length };
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its order. With ten values index 5 is taken, the
  // sixth smallest, not the mean of the middle two.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const { text, rows } = buildReply();
const mb = Buffer.byteLength(text, 'utf8') / 1_000_000;

const parseMs: number[] = [];
const totalMs: number[] = [];
for (let run = 0; run < WARM_UPS + RUNS; run++) {
  const start = performance.now();
  const json = parseJson(text);
  const parsed = performance.now();
  const reply = KyEnrollDataResult.fromJson(json);
  const done = performance.now();
  // Checked after the last timestamp, so the comparison costs no measured time; a reply that lost
  // rows would otherwise look fast.
  if (reply.data?.items?.length !== rows) throw new Error('the reply did not decode every row');
  if (run >= WARM_UPS) {
    parseMs.push(parsed - start);
    totalMs.push(done - start);
  }
}

/**
 * Medians of the total and of the parse are taken separately, so the two printed times can stem
 * from different runs.
 */
const total = median(totalMs);
const msPerMb = total / mb;
console.log(`adjustment-data reply: ${mb.toFixed(2)} MB, ${rows.toLocaleString('en')} rows`);
console.log(
  `parse + decode (median of ${RUNS} runs): ${total.toFixed(1)} ms, ` +
    `of which parse ${median(parseMs).toFixed(1)} ms`,
);
console.log(
  `${Math.round(rows / (total / 1000)).toLocaleString('en')} rows/s, ${msPerMb.toFixed(1)} ms/MB ` +
    `(limit ${LIMIT_MS_PER_MB} ms/MB)`,
);
if (msPerMb >= LIMIT_MS_PER_MB) {
  console.error(`slower than ${LIMIT_MS_PER_MB} ms/MB`);
  process.exit(1);
}
