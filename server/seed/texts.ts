// The app's long texts, its about record and its first-run guide. Picture paths are under the
// server's root and become whole URLs when a reply goes out.
import type { TextsSeed } from '../areas/texts/state.ts'

const LEGAL_STATEMENT = `<p><b>法律声明</b></p>
<p>芮栖医生版（以下简称“本应用”）由芮栖医疗团队运营。本应用所载的文字、图片、音视频等内容，除特别注明外，著作权均归芮栖医疗所有，未经书面许可，任何单位和个人不得转载、摘编或以其他方式使用。</p>
<p>医生在本应用中发布的科普文章与诊疗建议仅代表医生本人观点，<b>不能替代线下面诊</b>。患者如有急症，请立即前往医院就诊。</p>
<p>对于因不可抗力、网络故障或第三方原因造成的服务中断，芮栖医疗将尽力修复，但不承担由此造成的间接损失。</p>`

const TERMS_OF_SERVICE = `<p><b>服务条款</b></p>
<p>欢迎您使用芮栖医生版。您注册并使用本应用，即表示您已阅读并同意本条款。</p>
<p><b>一、账号</b>：您应使用本人真实信息注册，并妥善保管账号与密码；因您保管不善造成的损失由您自行承担。</p>
<p><b>二、执业资质</b>：您承诺所提交的身份证件、执业证书与资格证书真实有效，资质审核通过后方可接诊。</p>
<p><b>三、线上问诊</b>：您应在执业范围内为患者提供咨询建议，遵守诊疗规范，保护患者隐私。</p>
<p><b>四、收入与提现</b>：问诊收入计入您的账户余额，每月可申请提现一次，到账时间以银行处理为准。</p>`

const PRIVACY_POLICY = `<p><img src="img/logo.png" alt="芮栖" /></p>
<p><b>芮栖隐私政策及用户协议</b></p>
<p>芮栖团队重视您的个人隐私信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。</p>
<p><b>一、我们收集的信息</b>：手机号码（用于登录与身份验证）、姓名、执业医院与科室、身份证件及执业资质照片（用于资质审核）、设备推送标识（用于订单与消息提醒）。</p>
<p><b>二、信息的使用</b>：上述信息仅用于为您提供问诊、随访、收入结算等服务，不会用于与服务无关的用途。</p>
<p><b>三、信息的共享</b>：除法律法规要求或经您明确同意外，我们不会向第三方提供您的个人信息。</p>
<p><b>四、您的权利</b>：您可以在“我的—设置”中查询、更正您的资料，也可以联系我们注销账号。</p>
<p>如您对本政策有任何疑问，请通过应用内的在线客服与我们联系。</p>`

const POINTS_RULES = `<p><b>积分规则</b></p>
<p>每日签到可获得积分，连续签到奖励更多；完成问诊、发布科普文章也可获得积分。</p>
<p>积分可用于兑换平台服务，具体以活动页面为准。</p>`

export default {
  html: { 1: LEGAL_STATEMENT, 2: TERMS_OF_SERVICE, 5: POINTS_RULES, 16: PRIVACY_POLICY },
  about: {
    2: {
      app_logo: 'img/logo.png',
      app_introduce: '芮栖医生版是面向骨科医生的线上诊疗工作台：图文问诊与预约接诊、诊后随访与复诊提醒、患者管理与医说患教，帮助医生高效管理自己的患者与收入。',
      app_copyright: '芮栖医疗 版权所有',
    },
  },
  guides: {
    2: [
      // What the app does for a doctor, one screen each; the pictures leave their lower third to the words.
      { gp_id: '1', gp_img: 'image/guide_consult@2x.png', gp_title: '在线问诊', gp_desc: '接收患者咨询，图文语音随时回复' },
      { gp_id: '2', gp_img: 'image/guide_patients@2x.png', gp_title: '患者管理', gp_desc: '患者档案一目了然，诊后随访按时提醒' },
      { gp_id: '3', gp_img: 'image/guide_income@2x.png', gp_title: '排班与收入', gp_desc: '坐诊排班、签到积分、钱包提现，轻松掌握' },
    ],
  },
} satisfies TextsSeed
