// The doctors' points before the server starts: one history per doctor, from which the points
// total, the daily sign-in's streak and its calendar are all counted. The daily sign-ins are
// counted back from the day of each (re)start (areas/mine/state.ts lays them out), so that the streak is
// always that of the last days and lies in the month the calendar shows; the other entries follow
// the seed's calendar.
import type { PointsEntry, PointsSeed } from '../areas/mine/state.ts'
import { at } from './clock.ts'

const income = (days: number, clock: string, uil_content: string, uil_money: number): PointsEntry =>
  ({ uil_type: 0, uil_content, uil_createTime: at(days, clock), uil_money })
const expense = (days: number, clock: string, uil_content: string, uil_money: number): PointsEntry =>
  ({ uil_type: 1, uil_content, uil_createTime: at(days, clock), uil_money })

export default {
  signIns: {
    // A three-day streak that today's sign-in has not yet continued, and an older sign-in before a gap.
    1001: { today: false, streak: 3, older: 1 },
    // Signed in today already, and the day before.
    1002: { today: true, streak: 1, older: 0 },
  },
  // 1001: 40 points of sign-ins and these 820 make 860, more than one page of history.
  entries: {
    1001: [
      expense(1, '19:02:45', '兑换平台服务', 30),
      income(1, '13:50:00', '完成图文问诊', 20),
      income(2, '10:12:31', '发布科普文章', 50),
      income(4, '16:05:10', '完成图文问诊', 20),
      income(5, '11:20:00', '完成面诊预约', 30),
      income(8, '09:40:00', '发布科普文章', 50),
      expense(10, '20:15:00', '兑换平台服务', 20),
      income(12, '15:30:00', '完成手术预约', 100),
      income(15, '10:00:00', '邀请医生注册', 100),
      income(20, '09:00:00', '完善个人资料', 200),
      income(25, '14:00:00', '实名认证', 300),
    ],
    1002: [income(3, '10:00:00', '注册奖励', 100)],
  },
} satisfies PointsSeed
