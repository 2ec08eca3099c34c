// Bulk notice operations, the order list and the update check. The declarations are read as
// types only, so the start carries the paths and not the declarations; a test holds every row
// (and the update check's path) to its declaration.
import { num } from '@/common/num'
import type * as notice from '@/contract/notice'
import type { ReplyOf, RequestOf } from '@/contract/operation'
import { postAuth } from '@/service/request'
import type { ApiReply } from '@/types/api'
import { declaredAs, defineOperations } from './operation'

export const UPDATE_APP_PATH = '/Api/isUpdateAppVersion'

/** Each operation's transport and path, as its declaration gives them. */
export const noticeRoutes = {
  deleteNoticeByIds: declaredAs<typeof notice.deleteNoticeByIds>('postAuth', '/Api/service/deleteNoticeByIds'),
  updateAllNoticeReadState: declaredAs<typeof notice.updateAllNoticeReadState>('postAuth', '/Api/doctor/updateAllNoticeReadStateDoctor'),
  removeNoticeAll: declaredAs<typeof notice.removeNoticeAll>('postAuth', '/Api/doctor/removeNoticeAllDoctor'),
  allOrderList: declaredAs<typeof notice.allOrderList>('postAuth', '/Api/doctor/allOrderList'),
}

export const noticeApi = {
  ...defineOperations(noticeRoutes),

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
