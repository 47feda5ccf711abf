// The app's two legal documents, built into the app. Their wording belongs to the operator of the deployment.

const company = '布瑞教育科技有限公司';
/**
 * Put into clause 1.1 and the opening paragraphs of both documents. Their titles spell the name
 * out literally, so a change here does not reach them.
 */
const app = '布瑞教育';
const contactMail = 'service@bryedu.cn';
const reportMail = 'privacy@bryedu.cn';

// The body block keeps the page's usual margins and the pages' own letter spacing: the desktop-sized inner
// space and wide spacing left about twelve characters a line on a phone.
const page = 'padding: 20px 15px;';
const block = (text: string) => `<div style="margin-bottom: 20px;">${text}</div>`;
/**
 * The indent is the only sign of rank: clauses sit at 20px and the items below at 40px, yet all
 * are sibling divs. An item therefore belongs to whichever clause was written just before it, as
 * 3.4.1 does to 3.4.
 */
const clause = (text: string) => `<div style="margin-bottom: 20px; padding-left: 20px;">${text}</div>`;
const item = (text: string) => `<div style="margin-bottom: 20px; padding-left: 40px;">${text}</div>`;

/**
 * In each row the first string is the bare heading and the rest is finished HTML from clause or
 * item, in reading order. The agreement wraps only the first entry in block, so a heading wrapped
 * here would get its margin twice. Section and clause numbers are part of the text: a section put
 * in the middle means renumbering those after it by hand.
 */
const sections: readonly (readonly string[])[] = [
  [
    '一、用户注册',
    clause(
      `1.1 用户在使用本服务前需要注册一个${app}账号。账号应使用手机号码绑定注册，请用户使用尚未与${app}账号绑定的手机号码。`,
    ),
    clause('1.2 用户注册时应按页面提示提供真实、准确的信息，并在信息变化时及时更新。'),
    clause('1.3 用户完成注册即表示已阅读、理解并同意本协议的全部内容。'),
  ],
  [
    '二、用户账户',
    clause('2.1 账号的所有权归本公司所有，用户完成注册后获得账号的使用权，该使用权仅属于初始注册人。'),
    clause('2.2 用户应妥善保管账号及密码，因用户自身原因导致账号或密码泄露所产生的后果由用户承担。'),
    clause('2.3 用户不得将账号转让、出借或出售给他人使用。'),
  ],
  [
    '三、用户信息收集、使用和保护',
    clause('3.1 本公司依照《隐私政策》收集、使用和保护用户的个人信息。'),
    clause('3.2 为向用户提供课程、直播、资料下载等服务，本公司需要使用用户的手机号码、学习记录等信息。'),
    clause('3.3 未经用户同意，本公司不会向第三方提供用户的个人信息，法律法规另有规定的除外。'),
    clause('3.4 有下列情形之一的，本公司可以依法使用或披露用户信息：'),
    item('3.4.1 事先获得用户的明确授权；'),
    item('3.4.2 根据法律法规的规定或有权机关的要求；'),
    item('3.4.3 为维护本公司或社会公众的合法权益且不违反法律法规的情形。'),
  ],
  [
    '四、用户管理',
    clause('4.1 用户不得利用本服务发布、传播违反法律法规、公序良俗或侵犯他人合法权益的内容。'),
    clause('4.2 对违反本协议的用户，本公司有权视情节采取警告、限制功能、暂停或终止服务等措施。'),
  ],
  [
    '五、商品交易',
    clause('5.1 用户购买课程时，应仔细阅读课程详情、购买须知及相关协议。'),
    clause('5.2 课程价格以下单时页面显示为准，用户可使用优惠券或学习币抵扣。'),
    clause('5.3 虚拟课程一经开通，除法律规定或课程协议另有约定外，不予退款。'),
  ],
  [
    '六、商品配送及在线服务提供',
    clause('6.1 含纸质资料的课程，本公司将按用户填写的收货地址配送，用户应确保地址准确。'),
    clause('6.2 在线课程在开通后于有效期内提供，直播课程按课程表进行，回放在课程结束后提供。'),
  ],
  [
    '七、服务规则',
    clause('7.1 用户应遵守本平台公布的各项服务规则。'),
    clause('7.2 课程内容仅供用户本人学习使用，不得录制、转载或向他人传播。'),
  ],
  [
    '八、服务通知',
    clause('8.1 本公司可通过应用内消息、短信等方式向用户发送服务通知。'),
    clause('8.2 用户应保证所留手机号码有效，因号码失效导致未收到通知的后果由用户承担。'),
  ],
  [
    '九、版权声明',
    clause('9.1 本平台上的课程、讲义、题库等内容的著作权归本公司或相关权利人所有。'),
    clause('9.2 未经书面许可，任何人不得复制、修改、传播或用于商业用途。'),
  ],
  [
    '十、终止服务',
    clause('10.1 用户可随时申请注销账号，注销后账号内的课程、学习记录等信息将无法恢复。'),
    clause('10.2 用户严重违反本协议时，本公司有权终止向其提供服务。'),
  ],
  ['十一、违约责任', clause('11.1 用户违反本协议给本公司或第三方造成损失的，应承担相应的赔偿责任。')],
  [
    '十二、责任限制及免责声明',
    clause('12.1 因不可抗力、网络故障、第三方服务中断等非本公司原因导致服务中断的，本公司不承担责任。'),
    clause('12.2 本公司不保证用户通过学习必然通过考试，考试结果取决于用户自身的学习情况。'),
  ],
  [
    '十三、法律适用和争议管辖',
    clause('13.1 本协议的订立、执行和解释均适用中华人民共和国法律。'),
    clause(
      '13.2 因本协议产生的争议，双方应友好协商解决；协商不成的，提交本公司所在地有管辖权的人民法院诉讼解决。',
    ),
  ],
  [
    '十四、其他',
    clause('14.1 本公司有权根据需要修订本协议，修订后的协议将在应用内公布。'),
    clause('14.2 本协议的任何条款被认定无效的，不影响其余条款的效力。'),
  ],
];

/**
 * Assembled once, when the module loads, so the constants and sections above must already be
 * defined. Each row is split into its heading and the rest: section 二 gives one block followed by
 * its three clauses. The explicit joins matter, because an array placed straight into a template
 * string would print commas between its entries.
 */
export const userAgreementHtml = `<!DOCTYPE html>
<html lang="zh-CN">
<head><meta charset="UTF-8"><title>布瑞APP用户注册协议</title></head>
<body>
<div style="${page}">
<div style="text-align: center; margin-bottom: 20px;">布瑞APP用户注册协议</div>
${block(`欢迎使用${app}APP（以下简称“本应用”）。本应用由${company}（以下简称“本公司”）运营，为考研学员提供课程学习、直播答疑、资料下载等服务。请您在注册前仔细阅读本协议。`)}
${sections.map(([heading, ...rest]) => block(heading) + rest.join('')).join('\n')}
</div>
</body>
</html>`;

/**
 * Used twice by the privacy policy: the whole list becomes its table of contents, and chapter(n)
 * picks single titles as headings in the body. Adding or moving a title changes the index of those
 * after it, so the chapter(n) calls have to be adjusted along with it.
 */
const chapters = [
  '第一章 如何收集您的个人信息',
  '第二章 如何使用您的个人信息',
  '第三章 如何分享、转让或披露您的的个人信息',
  '第四章 如何使用Cookie和同类技术',
  '第五章 如何保护您的个人信息',
  '第六章 如何保存您的个人信息',
  '第七章 管理、查看或删除您的个人信息',
  '第八章 第三方SDK隐私收集说明',
  '第九章 本政策如何更新',
  '第十章 投诉及建议',
  '第十一章 其他',
] as const;

/**
 * Counts from zero while the titles count from one: chapter(7) prints 第八章. An index past the end
 * would print the word "undefined", since n is typed as any number.
 */
const chapter = (n: number) =>
  `<div style="text-align: center; font-weight: bold; font-size: 20px;">${chapters[n]}</div>`;
const strong = (text: string) => `<div style="font-weight: 600; font-size: 16px;">${text}</div>`;
const subheading = (text: string) => `<div style="font-weight: bold; font-size: 20px;">${text}</div>`;
/**
 * Inline emphasis for use inside a para; strong, by contrast, is a div and takes a line of its
 * own.
 */
const phrase = (text: string) => `<b style="font-weight: 600;">${text}</b>`;
/**
 * The text goes in as HTML, unescaped. The policy relies on this when it passes in phrase markup
 * and br tags, so a literal < or & in the wording has to be written as an entity.
 */
const para = (text: string) => `<div>${text}</div>`;

/**
 * Columns are read by position: name, what the SDK collects, the user data involved, the purpose.
 * Swapping two of them would still compile but print the values under the wrong labels.
 */
const sdks = [
  ['微信开放平台SDK', '设备标识信息、网络信息', '微信账号授权信息', '微信登录、分享及支付'],
  ['支付宝SDK', '设备标识信息、网络信息', '订单支付信息', '支付宝支付'],
  ['直播点播SDK', '设备型号、系统版本、网络状态', '观看记录', '直播课堂及课程回放'],
] as const;
const liveSdkPrivacy = 'https://live.example.com/privacy';

/**
 * The body follows the order of chapters, with a chapter(n) call before the text of each. The
 * table of contents is made from the list alone, so it would still name a chapter whose call was
 * dropped. There, map hands para the index as a second argument, which is harmless only while para
 * takes a single parameter.
 */
export const privacyPolicyHtml = `<!DOCTYPE html>
<html lang="zh-CN">
<head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>布瑞APP隐私政策</title></head>
<body>
<div style="${page}">
<div style="text-align: center;">布瑞APP隐私政策</div>
${para(`${app}APP由${company}（以下简称“我们”）运营。本政策适用于我们通过${app}APP向您提供的课程学习、直播、题库、资料下载、学习社区等产品和服务。`)}
${para('目录')}
${chapters.map(para).join('')}
${chapter(0)}
${subheading('1、帮助您完成注册及登录')}
${para('为注册账号，您需要提供手机号码并设置密码，或通过短信验证码登录。')}
${strong('如您拒绝提供手机号码，将无法注册账号，但仍可浏览课程。')}
${subheading('2、向您提供商品或服务')}
${para(`在您使用服务时，我们会收集${phrase('日志信息及浏览记录')}、${phrase('设备标识信息')}、${phrase('账户及支付信息')}和${phrase('个人资料信息')}（如昵称、头像、报考院校及专业）。`)}
${strong('您购买课程时，我们会收集订单及支付信息，用于完成交易和售后服务。')}
${chapter(1)}
${para('我们使用您的个人信息用于提供课程服务、推荐适合您的学习内容、保障账号安全和改进产品。')}
${strong('我们不会将您的个人信息用于本政策未载明的其他用途；如需使用，会事先征得您的同意。')}
${chapter(2)}
${para('我们不会与本公司以外的任何公司、组织和个人分享您的个人信息，但获得您的明确同意或法律法规另有规定的除外。')}
${strong('我们不会将您的个人信息转让给任何公司、组织和个人，涉及合并、收购时将要求新的持有方继续受本政策约束。')}
${chapter(3)}
${para('为保持您的登录状态，我们会在您的设备上保存会话标识（Cookie），您可以通过退出登录清除它。')}
${chapter(4)}
${para('我们采用加密传输、访问控制等安全措施保护您的个人信息，防止数据遭到未经授权的访问、使用或泄露。')}
${strong('如发生个人信息安全事件，我们将及时告知您并向主管部门报告。')}
${chapter(5)}
${para('您的个人信息存储于中华人民共和国境内，保存期限为实现服务目的所必需的最短期限。')}
${chapter(6)}
${para('您可以在“我的—个人设置”中查看和修改头像、昵称、报考信息，也可以申请注销账号。')}
${strong('账号注销后，我们将删除您的个人信息或进行匿名化处理，法律法规另有规定的除外。')}
${chapter(7)}
${para(sdks.map(([name, collects, data, purpose]) => `SDK名称：${name}<br>收集信息：${collects}<br>涉及用户信息：${data}<br>使用目的：${purpose}`).join('<br><br>'))}
${para(`直播点播SDK隐私政策：${liveSdkPrivacy}`)}
${chapter(8)}
${para('我们可能适时修订本政策，修订后的政策将在应用内公布，重大变更时我们会以弹窗等方式通知您。')}
${strong('未经您明确同意，我们不会削减您按照本政策所享有的权利。')}
${chapter(9)}
${para(`运营者：${company}`)}
<div><span>意见与反馈邮箱：${contactMail}</span></div>
<div><span>个人信息泄露投诉举报邮箱：${reportMail}</span></div>
${chapter(10)}
${para('本政策的解释及争议解决均适用中华人民共和国法律。')}
</div>
</body>
</html>`;
