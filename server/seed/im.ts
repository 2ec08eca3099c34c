// The IM accounts of the seed besides the doctors' (a doctor's account and token are in the doctor's
// record): the patients, the platform's agents, the first doctor's team and the customer-service
// agent; the groups of the consultations in seed/orders.ts with their history so far; and the first
// doctor's conversation with the customer-service agent.
import type { ImSeed } from '../im/hub.ts'
import type { AuthoredMsg } from '../im/index.ts'
import { at, ms } from './clock.ts'
import followUpSeed from './followUp.ts'
import { consultations } from './orders.ts'
import teamSeed, { team } from './agents.ts'
import { patients } from './patients.ts'
import { teaching } from './teaching.ts'

const DOCTOR = 'doctor_1001'

/** Seed message files are served from here (the hub keeps uploaded ones under "/im/files/"). */
export const SEED_MEDIA_PATH = '/im/seed/'

const PICTURE = { url: '/img/certificate.png', name: '检查报告.png', size: 4513, ext: 'png', w: 320, h: 220 }
export const SEED_VOICE = 'voice_1.wav'
export const VOICE_MS = 2400
const VOICE = { url: `${SEED_MEDIA_PATH}${SEED_VOICE}`, name: SEED_VOICE, size: 44 + 2 * 8 * VOICE_MS, ext: 'wav', dur: VOICE_MS }

/** The seeded voice clip: a soft tone, 16-bit mono PCM at 8 kHz, as long as `VOICE_MS`. */
export function seedVoice(): Buffer {
  const rate = 8000
  const samples = (rate * VOICE_MS) / 1000
  const wav = Buffer.alloc(44 + samples * 2)
  wav.write('RIFF', 0, 'latin1')
  wav.writeUInt32LE(36 + samples * 2, 4)
  wav.write('WAVEfmt ', 8, 'latin1')
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20)
  wav.writeUInt16LE(1, 22)
  wav.writeUInt32LE(rate, 24)
  wav.writeUInt32LE(rate * 2, 28)
  wav.writeUInt16LE(2, 32)
  wav.writeUInt16LE(16, 34)
  wav.write('data', 36, 'latin1')
  wav.writeUInt32LE(samples * 2, 40)
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 400, (samples - i) / 400)
    wav.writeInt16LE(Math.round(6000 * fade * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2)
  }
  return wav
}

const SCHEDULE_CARD = JSON.stringify({
  sendType: 2,
  msg_said: [
    { dd_id: '1', dd_doctor_id: '1001', dd_date: '每周二', dd_hours: '08:00~12:00', dd_position: '示范骨科医院', active: true },
    { dd_id: '2', dd_doctor_id: '1001', dd_date: '每周四', dd_hours: '14:00~17:30', dd_position: '示范骨科医院', active: true },
  ],
})

/** The follow-up card the server posts into the group when a follow-up the doctor planned there comes due. */
function followUpCard(groupId: string): string {
  const v = followUpSeed.visits.find((x) => x.group_id === groupId)!
  return JSON.stringify({ sendType: 4, dt_name: v.dt_name, urv_content: v.urv_content, urv_startTime: v.urv_startTime })
}

type Line = [time: string, from: string, body: Omit<AuthoredMsg, 'from' | 'scene' | 'to'>]

const text = (t: string) => ({ type: 'text' as const, text: t })
const tip = (t: string) => ({ type: 'tip' as const, tip: t })
const AGENT = team.find((m) => m.da_type === 0)!.wyid

/** Group id → its history, oldest first; the patient is the group's patient. */
const HISTORY: Record<string, (patient: string) => Line[]> = {
  100001: (p) => [
    [at(1, '09:10:05'), DOCTOR, tip('医生接诊，聊天开启')],
    [at(1, '09:12'), p, text('医生您好，我腰痛一个月了，久坐之后左腿发麻。')],
    [at(1, '09:15'), DOCTOR, text('您好，麻木是一直有还是时有时无？做过腰椎核磁吗？')],
    [at(1, '09:20'), p, { type: 'image', file: PICTURE }],
    [at(1, '09:22'), p, { type: 'audio', file: VOICE }],
    [at(1, '09:30'), DOCTOR, text('报告显示L4/5椎间盘突出，先保守治疗，注意休息，避免久坐。')],
    [at(1, '09:31'), DOCTOR, { type: 'custom', content: SCHEDULE_CARD }],
    [at(1, '09:40'), p, text('好的，谢谢医生，我下周二上午去门诊找您。')],
  ],
  100002: (p) => [
    [at(1, '13:25:05'), DOCTOR, tip('医生接诊，聊天开启')],
    [at(1, '13:27'), p, text('医生您好，面诊后颈部还是有点僵硬。')],
    [at(1, '13:35'), DOCTOR, text('坚持做颈部康复训练，每天两次，每次十五分钟。')],
    [at(1, '13:40'), AGENT, text('赵女士您好，我是林志远医生的经纪人，您的复查时间已经登记好了。')],
    [at(1, '13:45'), p, text('好的，我会坚持的。')],
  ],
  100003: (p) => [
    [at(0, '08:00:05'), DOCTOR, tip('医生接诊，聊天开启')],
    [at(0, '08:05'), p, text('医生，拆了石膏以后手腕转不动，正常吗？')],
    [at(0, '08:06'), p, text('还有一点肿。')],
  ],
  100004: (p) => [
    [at(5, '19:30:05'), DOCTOR, tip('医生接诊，聊天开启')],
    [at(5, '19:32'), p, text('右肩疼了两个月，晚上经常痛醒。')],
    [at(5, '19:40'), DOCTOR, text('考虑肩周炎，可以先做爬墙练习，方便的话拍个片子。')],
    [at(5, '19:45'), p, { type: 'image', file: PICTURE }],
    [at(4, '10:00'), DOCTOR, text('片子没有看到骨折，按肩周炎处理即可，坚持锻炼。')],
    [at(4, '10:05'), DOCTOR, tip('结束问诊')],
  ],
  100005: (p) => [
    [at(3, '10:15:05'), DOCTOR, tip('医生接诊，聊天开启')],
    [at(3, '10:20'), p, text('搬重物以后腰痛，站久了更明显。')],
    [at(3, '10:40'), DOCTOR, text('先卧床休息两三天，可以热敷，不要再弯腰搬重物。')],
    [at(2, '09:00'), DOCTOR, tip('结束问诊')],
    // Two questions gifted after the end; the patient has asked one of them.
    [at(2, '09:05'), DOCTOR, tip('医生赠送了2次提问给患者')],
    [at(1, '20:10'), p, text('医生，热敷以后好多了，还需要吃药吗？')],
  ],
  // Gifted questions used up: the server says so, and the doctor may now end them (endGivedChatOrder).
  100006: (p) => [
    [at(10, '09:20:05'), DOCTOR, tip('医生接诊，聊天开启')],
    [at(10, '09:25'), p, text('医生，做了两周颈椎牵引，脖子还是酸胀，还要继续吗？')],
    [at(10, '09:40'), DOCTOR, text('酸胀减轻就可以改成隔天一次，同时配合颈部肌肉锻炼。')],
    [at(9, '10:00'), DOCTOR, tip('结束问诊')],
    [at(9, '10:05'), DOCTOR, tip('医生赠送了2次提问给患者')],
    [at(8, '19:00'), p, text('改成隔天牵引以后，早上起床还会僵一会儿，正常吗？')],
    [at(8, '19:30'), DOCTOR, text('晨僵半小时内缓解属于正常，注意枕头不要太高。')],
    [at(8, '20:00'), p, text('好的，那我还需要去医院复查吗？')],
    [at(8, '20:00:01'), DOCTOR, tip('患者的追问机会已用完，剩余提问次数0次')],
  ],
  // A follow-up planned after the end came due: its card opens the conversation again.
  100007: (p) => [
    [at(13, '14:30:05'), DOCTOR, tip('医生接诊，聊天开启')],
    [at(13, '14:35'), p, text('拆了石膏以后手腕很僵，该怎么练？')],
    [at(13, '15:00'), DOCTOR, text('先做腕关节屈伸和旋转练习，每天三次，每次十分钟，不要负重。')],
    [at(12, '09:00'), DOCTOR, tip('结束问诊')],
    [at(12, '09:10'), DOCTOR, tip('医生创建了诊后回访计划，请耐心等待回访开启')],
    [at(2, '09:00'), DOCTOR, { type: 'custom', content: followUpCard('100007') }],
  ],
  // Ended, a follow-up planned, one question gifted; the follow-up has opened, so the doctor may end
  // the conversation even though the gifted question is still unused.
  100008: (p) => [
    [at(16, '19:20:05'), DOCTOR, tip('医生接诊，聊天开启')],
    [at(16, '19:25'), p, text('肩膀抬不高，晚上疼得睡不好。')],
    [at(16, '19:45'), DOCTOR, text('可以睡前热敷二十分钟，疼得厉害时按说明服用止痛药，白天坚持爬墙练习。')],
    [at(15, '10:00'), DOCTOR, tip('结束问诊')],
    [at(15, '10:10'), DOCTOR, tip('医生创建了诊后回访计划，请耐心等待回访开启')],
    [at(14, '09:00'), DOCTOR, tip('医生赠送了1次提问给患者')],
    [at(7, '10:00'), DOCTOR, { type: 'custom', content: followUpCard('100008') }],
    [at(7, '10:00:01'), DOCTOR, tip('医生开启诊后回访')],
  ],
}

/** Conversations the doctor has looked at since their last message; the others show unread messages. */
const READ_BY_DOCTOR = ['100002', '100004']

/** The platform's customer-service agent (server/areas/kefu/state.ts serves the same account). */
const KEFU = 'kefu_9001'
const card = (content: object) => ({ type: 'custom' as const, content: JSON.stringify(content) })
const featured = teaching.find((t) => t.mt_id === '7001')!

/** What the agent has sent the first doctor so far: each kind of card the customer-service chat draws. */
const KEFU_HISTORY: Line[] = [
  [at(6, '10:00'), KEFU, text('您好，我是平台客服，请问有什么可以帮您？')],
  [at(6, '10:02'), DOCTOR, text('想了解一下最近有没有需要脊柱外科的患者咨询。')],
  [at(6, '10:05'), KEFU, card({ type: 'consult', value: '有一位腰痛患者想咨询脊柱外科医生，已为您推荐。', btn_value: '查看咨询', doctorId: '1001' })],
  [at(6, '10:06'), KEFU, text('另外，您的这篇文章已推荐到患者首页：')],
  [at(6, '10:06:30'), KEFU, card({ ...featured, mt_coverPic: `/${featured.mt_coverPic}`, time: featured.mt_createTime.slice(0, 10), active: true, sendType: 1 })],
  [at(6, '10:08'), KEFU, text('已按您的坐诊时间为患者登记：')],
  [at(6, '10:08:30'), KEFU, card({ sendType: 2, dd_position: '示范骨科医院', dd_date: '每周二', dd_hours: '08:00~12:00' })],
  [at(6, '10:10'), DOCTOR, text('好的，谢谢。')],
]

function patientIm(up_id: string): string {
  return patients.find((p) => p.up_id === up_id)!.m_wyid
}

const groupMsgs = consultations.flatMap((c) =>
  (HISTORY[c.o_groupId]?.(patientIm(c.up_id)) ?? []).map(([time, from, body], i) => ({
    ...body,
    idClient: `seed-${c.o_groupId}-${i + 1}`,
    from,
    scene: 'team' as const,
    to: c.o_groupId,
    time: ms(time),
  })),
)

const kefuMsgs = KEFU_HISTORY.map(([time, from, body], i) => ({
  ...body,
  idClient: `seed-kefu-${i + 1}`,
  from,
  scene: 'p2p' as const,
  to: from === KEFU ? DOCTOR : KEFU,
  time: ms(time),
}))

// The hub keeps times strictly increasing in the order messages are stored.
const msgs: NonNullable<ImSeed['msgs']> = [...groupMsgs, ...kefuMsgs].sort((a, b) => a.time - b.time)

export const imSeed: ImSeed = {
  // Their tokens are made at each start; tests and demos ask the dev endpoint for them.
  accounts: [
    ...patients.map((p) => ({ account: p.m_wyid })),
    // Every agent of the platform, since any of them may join a doctor's team.
    ...[...teamSeed.agents, ...Object.values(teamSeed.assistants).flat()].map((m) => ({ account: m.wyid })),
    { account: KEFU },
  ],
  teams: consultations.map((c) => ({
    teamId: c.o_groupId,
    name: c.o_groupName,
    owner: c.owner,
    members: c.members,
    createTime: ms(c.o_createTime),
  })),
  msgs,
  read: [
    ...READ_BY_DOCTOR.map((to) => ({ account: DOCTOR, scene: 'team' as const, to })),
    // The doctor answered last, so both sides have read the customer-service conversation.
    { account: DOCTOR, scene: 'p2p', to: KEFU },
    { account: KEFU, scene: 'p2p', to: DOCTOR },
  ],
}
