// Bulk notice operations, the order list and the update check.
import { num } from '@/common/num'
import * as notice from '@/contract/notice'
import type { ReplyOf, RequestOf } from '@/contract/operation'
import { postAuth } from '@/service/request'
import type { ApiReply } from '@/types/api'
import { defineOperations } from './operation'

export const UPDATE_APP_PATH = notice.updateApp.path

export const noticeApi = {
  ...defineOperations({
    deleteNoticeByIds: notice.deleteNoticeByIds,
    updateAllNoticeReadState: notice.updateAllNoticeReadState,
    removeNoticeAll: notice.removeNoticeAll,
    allOrderList: notice.allOrderList,
  }),

  /**
   * Resolves with the reply on code 0 and rejects with it on code 500. On 401, any other code or a
   * network failure the request layer hands nothing over, so the promise stays pending: the launch
   * waits on the sign-in page while the layer does what that reply calls for.
   */
  updateApp(data: RequestOf<typeof notice.updateApp>): Promise<ApiReply<ReplyOf<typeof notice.updateApp>>> {
    return new Promise((resolve, reject) => {
      postAuth<ReplyOf<typeof notice.updateApp>>(UPDATE_APP_PATH, data, (reply) => (num(reply.code) === 0 ? resolve(reply) : reject(reply)))
    })
  },
}

export default noticeApi
