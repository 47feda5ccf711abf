// The pictures the product page names: package and SKU covers, the description pictures of a SKU and the
// avatars of course comments. Drawn here as SVG from the name, so every name the fixtures use has one.
import type { Standin } from '../context';
import { picture } from '../media-files';

/**
 * The keys are the area names that COVER and INTRO accept, so a new area needs an entry here and
 * in those patterns. The "to" colour also paints the heading and dots of the description pictures.
 */
const areas: Record<string, { label: string; from: string; to: string }> = {
  zz: { label: '政治', from: '#ff7a45', to: '#f5222d' },
  yy: { label: '英语', from: '#36cfc9', to: '#1677ff' },
  sx: { label: '数学', from: '#9254de', to: '#2f54eb' },
  zyk: { label: '专业课', from: '#52c41a', to: '#13a8a8' },
  fs: { label: '复试', from: '#ffc53d', to: '#fa8c16' },
  material: { label: '资料', from: '#8c8c8c', to: '#434343' },
};

/**
 * Groups 1 and 2 are filled only by the first alternative; a material name leaves them undefined,
 * which the cover route uses to tell the two apart. The size suffix is required but does not
 * change the drawing.
 */
const COVER = /^(zz|yy|sx|zyk|fs)-(\d)-(sm|md|lg)\.jpg$|^material-(pdf|word|excel|ppt)-(sm|md|lg)\.jpg$/;
const INTRO = /^(zz|yy|sx|zyk|fs)-([12])\.jpg$/;
const AVATAR = /^(\d{1,2})\.png$/;

/**
 * A whole attribute, with single quotes inside the double ones, so it can be placed as it stands
 * in a text tag.
 */
const font = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`;

function coverSvg(area: string, variant: number): string {
  const a = areas[area] ?? areas.material;
  // Moves the two pale circles so that variants of an area differ: variant 2 gives 74, placing the
  // large circle at 546,164 instead of 620,90.
  const shift = variant * 37;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 420" width="750" height="420">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a.from}"/>` +
    `<stop offset="1" stop-color="${a.to}"/></linearGradient></defs>` +
    `<rect width="750" height="420" fill="url(#g)"/>` +
    `<circle cx="${620 - shift}" cy="${90 + shift}" r="150" fill="#fff" opacity="0.12"/>` +
    `<circle cx="${700 - shift}" cy="360" r="90" fill="#fff" opacity="0.1"/>` +
    `<text x="60" y="200" ${font} font-size="88" font-weight="700" fill="#fff">${a.label}</text>` +
    `<text x="64" y="260" ${font} font-size="30" fill="#fff" opacity="0.9">考研名师系统课</text>` +
    `<rect x="60" y="300" width="180" height="44" rx="22" fill="#FFD100"/>` +
    `<text x="150" y="330" ${font} font-size="22" font-weight="700" fill="#333" text-anchor="middle">立即试听</text>` +
    `</svg>`
  );
}

function introSvg(area: string, part: number): string {
  const a = areas[area] ?? areas.material;
  const heading = part === 1 ? '课程亮点' : '学习服务';
  const lines =
    part === 1
      ? ['名师直播精讲，重难点逐一突破', '高清录播回放，随时随地复习', '配套讲义与章节练习']
      : ['班主任全程督学答疑', '阶段测评与学习报告', '考前押题与冲刺串讲'];
  // Rows are 110 apart: the dots sit at 300, 410 and 520, with each text baseline 11 lower. The
  // white card ends at 640, so a fourth dot at 630 with radius 14 would run over its edge.
  const rows = lines
    .map(
      (t, i) =>
        `<circle cx="90" cy="${300 + i * 110}" r="14" fill="${a.to}"/>` +
        `<text x="124" y="${311 + i * 110}" ${font} font-size="32" fill="#333">${t}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 680" width="750" height="680">` +
    `<rect width="750" height="680" fill="#fff8e6"/>` +
    `<rect x="40" y="40" width="670" height="600" rx="24" fill="#fff"/>` +
    `<text x="375" y="160" ${font} font-size="48" font-weight="700" fill="${a.to}" text-anchor="middle">` +
    `${a.label} · ${heading}</text>${rows}</svg>`
  );
}

const avatarColours = ['#ffb38a', '#8ac6ff', '#b7eb8f', '#ffd666', '#d3adf7', '#87e8de'];

function avatarSvg(n: number): string {
  // The colours repeat every six numbers: 7 gives index 1, the same as avatar 1 or 13.
  const colour = avatarColours[n % avatarColours.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">` +
    `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
    `<circle cx="48" cy="38" r="17" fill="#fff" opacity="0.95"/>` +
    `<path d="M18 84c4-17 16-25 30-25s26 8 30 25" fill="#fff" opacity="0.95"/></svg>`
  );
}

export function registerCourseScreens(s: Standin): void {
  const { app } = s;

  app.get('/media/cover/:file', (c) => {
    const m = COVER.exec(c.req.param('file'));
    if (!m) return c.notFound();
    // "yy-2-md.jpg" draws area yy with variant 2. The pdf, word, excel and ppt covers share one
    // picture, the material cover with variant 0.
    return picture(c, m[1] ? coverSvg(m[1], Number(m[2])) : coverSvg('material', 0));
  });

  app.get('/media/intro/:file', (c) => {
    const m = INTRO.exec(c.req.param('file'));
    // INTRO admits parts 1 and 2 alone, so introSvg can treat whatever is not 1 as the second
    // part.
    return m ? picture(c, introSvg(m[1], Number(m[2]))) : c.notFound();
  });

  app.get('/media/avatar/:file', (c) => {
    const m = AVATAR.exec(c.req.param('file'));
    // Number drops a leading zero, so "07.png" and "7.png" give the same picture.
    return m ? picture(c, avatarSvg(Number(m[1]))) : c.notFound();
  });
}
