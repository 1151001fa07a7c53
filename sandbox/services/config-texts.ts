/** The configuration texts of /api/index/config: display texts and rich-text pages. */
import { MIN_COLLECTION_CENTS } from '../routes/card/collection';
import { WITHDRAWAL } from './earnings';
import { RATES, SIGNUP_REWARD_CENTS } from './fees';

/** Whole yuan as the texts write them ("2"), with cents only when there are any ("1.50"). */
const yuanText = (cents: number) => (cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2));

/**
 * Fixed text with nothing filled in. The service number in section four is typed out here, apart
 * from the `hotline` that `configTexts` returns as `tel`.
 */
const useInfo = `<h3>使用条款和隐私政策</h3>
<p>欢迎使用栗帆生活（以下简称“本应用”）。在使用本应用前，请您仔细阅读并充分理解本条款的全部内容，特别是以<strong>加粗</strong>形式提示您注意的条款。</p>
<h4>一、信息的收集</h4>
<p>为向您提供收款、结算、推广等服务，我们会在您授权后收集以下信息：</p>
<ul>
<li>注册信息：手机号码、登录密码（仅以不可逆的方式保存）、邀请码；</li>
<li>身份信息：姓名、身份证号码及身份证照片，用于实名认证；</li>
<li>银行卡信息：结算卡卡号、开户行及预留手机号，用于资金结算；</li>
<li>设备信息：设备型号、操作系统版本及位置信息，用于交易风控。</li>
</ul>
<h4>二、信息的使用</h4>
<p>我们仅在实现本应用功能所必需的范围内使用您的信息，<strong>不会向任何无关第三方出售您的个人信息</strong>。</p>
<h4>三、信息的保护</h4>
<p>我们采用加密传输、访问控制等安全措施保护您的信息。如发生个人信息安全事件，我们将及时告知您并采取补救措施。</p>
<h4>四、联系我们</h4>
<p>如您对本条款有任何疑问，请拨打客服电话 400-800-1234。</p>`;

/**
 * The three member levels in article two are typed out, while `feilv` takes its titles from
 * `RATES`, so renaming a level means editing both.
 */
const regAgreement = `<h3>栗帆生活注册协议</h3>
<p>本协议是您与栗帆生活平台之间就注册、使用平台服务所订立的协议。您点击“注册”即表示您已阅读并同意本协议。</p>
<h4>第一条 账户注册</h4>
<ol>
<li>您应使用本人实名登记的手机号码注册，一个手机号码仅能注册一个账户；</li>
<li>注册须填写有效的邀请码，并授权绑定您的微信账号；</li>
<li>您应妥善保管登录密码和支付密码，因保管不善造成的损失由您自行承担。</li>
</ol>
<h4>第二条 会员等级</h4>
<p>会员分为普通会员、服务商和高级服务商，不同等级享有不同的费率和推广收益，具体以平台公示为准。</p>
<h4>第三条 禁止行为</h4>
<p>您不得利用本平台从事套现、洗钱、虚假交易等违法违规活动，<strong>一经发现平台有权冻结账户并依法报告有关部门</strong>。</p>
<h4>第四条 协议变更</h4>
<p>平台有权根据业务需要修改本协议，修改后的协议将在应用内公布。</p>`;

/**
 * The withdrawal fee comes from `WITHDRAWAL`, so the agreement follows the setting: 200 cents has
 * no odd cents and reads "2", while 150 would read "1.50".
 */
const serAgreement = `<h3>栗帆生活服务协议</h3>
<p>本服务协议约定平台为您提供信用卡收款、资金结算及推广分享服务的权利义务。</p>
<h4>一、服务内容</h4>
<ul>
<li>个人收款码：生成带金额或不带金额的个人收款码；</li>
<li>信用卡收款：绑定本人信用卡后，通过刷脸或支付密码完成收款；</li>
<li>资金结算：收款资金扣除手续费后结算至您的结算卡，一般为 T+0 到账；</li>
<li>推广收益：您推荐的会员产生交易时，您可获得相应的分润收益。</li>
</ul>
<h4>二、费用</h4>
<p>收款手续费按您的会员等级费率收取，详见“我的费率”。服务商提现手续费为每笔 ${yuanText(WITHDRAWAL.feeCents)} 元，从提现金额中扣除。</p>
<h4>三、责任限制</h4>
<p>因银行、支付通道系统故障或不可抗力导致的服务中断，平台将尽力协调处理，但不承担由此造成的间接损失。</p>`;

/**
 * The template is evaluated once, while the module loads, so `MIN_COLLECTION_CENTS` must be
 * initialised by then. An import cycle leading from the collection route back to this module could
 * make this line throw.
 */
const sklc = `<h3>收款流程</h3>
<ol>
<li><strong>完成实名认证</strong>：在“我的”页面进入“实名认证”，上传身份证照片并绑定结算卡；</li>
<li><strong>打开收款码</strong>：在首页点击“收款”，可设置收款金额和备注；</li>
<li><strong>选择信用卡</strong>：长按收款码进入选卡页面，首次使用需先添加信用卡；</li>
<li><strong>身份确认</strong>：按提示完成刷脸验证，验证失败时可输入支付密码；</li>
<li><strong>收款完成</strong>：交易成功后资金将结算至您的结算卡，可在“交易记录”中查看。</li>
</ol>
<p>温馨提示：单笔收款金额不低于 ${yuanText(MIN_COLLECTION_CENTS)} 元，单日收款上限以各银行限额为准。</p>`;

/**
 * The reward is filled in from the constant in fees, in cents: 10000 would read "100".
 */
const smrzjc = `<h3>实名认证教程</h3>
<h4>第一步：上传身份证</h4>
<p>请在光线充足处拍摄身份证人像面和国徽面，确保四角完整、文字清晰、无反光。</p>
<h4>第二步：核对信息</h4>
<p>系统自动识别姓名和身份证号码，请仔细核对，如有错误请重新拍摄。</p>
<h4>第三步：绑定结算卡</h4>
<ul>
<li>结算卡须为本人名下的储蓄卡；</li>
<li>预留手机号须与银行登记的一致；</li>
<li>输入短信验证码后提交即可完成认证。</li>
</ul>
<p>认证完成后，首次绑定结算卡的会员可获得 <strong>${yuanText(SIGNUP_REWARD_CENTS)} 元刷卡金</strong>，用于抵扣刷卡手续费。</p>`;

// Rendered from the table the fees are charged by.
const feilv = `<h3>我的费率</h3>
<table>
<thead><tr><th>会员等级</th><th>收款费率</th><th>单笔手续费</th></tr></thead>
<tbody>
${Object.values(RATES)
  .map(
    (r) =>
      `<tr><td>${r.title}</td><td>${(r.basisPoints / 100).toFixed(2)}%</td><td>${yuanText(r.perOrderCents)} 元</td></tr>`,
  )
  .join('\n')}
</tbody>
</table>
<p>费率以交易发生时的会员等级为准，升级后立即生效。优惠券按交易金额的0.1%直接抵扣手续费。</p>`;

/**
 * Limits are display text in whole yuan with thousands separators, not cents like the constants
 * used above. Nothing here computes with them, so changing a figure changes only what the reader
 * sees.
 */
const yhxeb = `<h3>银行限额表</h3>
<table>
<thead><tr><th>银行</th><th>单笔限额（元）</th><th>单日限额（元）</th></tr></thead>
<tbody>
<tr><td>工商银行</td><td>20,000</td><td>50,000</td></tr>
<tr><td>农业银行</td><td>20,000</td><td>50,000</td></tr>
<tr><td>建设银行</td><td>20,000</td><td>50,000</td></tr>
<tr><td>中国银行</td><td>20,000</td><td>50,000</td></tr>
<tr><td>招商银行</td><td>50,000</td><td>100,000</td></tr>
<tr><td>交通银行</td><td>20,000</td><td>50,000</td></tr>
<tr><td>浦发银行</td><td>20,000</td><td>50,000</td></tr>
<tr><td>中信银行</td><td>10,000</td><td>20,000</td></tr>
<tr><td>光大银行</td><td>20,000</td><td>50,000</td></tr>
<tr><td>平安银行</td><td>20,000</td><td>50,000</td></tr>
</tbody>
</table>
<p>以上限额仅供参考，实际以发卡行规定为准。</p>`;

/**
 * Only `tel` depends on the argument; the pages are the same strings on each call, because their
 * amounts were filled in at load.
 */
export function configTexts(hotline: string) {
  // The shorthand entries take their key from the constant's name, so renaming `sklc`, `smrzjc`,
  // `feilv` or `yhxeb` would also rename the key the caller receives.
  return {
    tel: hotline,
    use_info: useInfo,
    reg_agreement: regAgreement,
    ser_agreement: serAgreement,
    sklc,
    smrzjc,
    feilv,
    yhxeb,
  };
}
