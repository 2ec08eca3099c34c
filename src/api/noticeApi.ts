// Bulk notice operations, the order list and the update check.
import { num } from '@/common/num'
import { postAuth } from '@/service/request'
import type { ApiReply } from '@/types/api'
import { defineOperations } from './operation'

export const UPDATE_APP_PATH = '/Api/isUpdateAppVersion'

export const noticeApi = {
  ...defineOperations({
    /** n_ids: one notice id, as a text */
    deleteNoticeByIds: ['postAuth', '/Api/service/deleteNoticeByIds'],
    /** n_type, n_customerType 1 */
    updateAllNoticeReadState: ['postAuth', '/Api/doctor/updateAllNoticeReadStateDoctor'],
    /** n_type, n_customerType 1 */
    removeNoticeAll: ['postAuth', '/Api/doctor/removeNoticeAllDoctor'],
    /** a_type "0,1,2,3", a_status (statuses joined by ","), curr */
    allOrderList: ['postAuth', '/Api/doctor/allOrderList'],
  }),

  /**
   * clientType 1, appType (0 Android, 1 other), version.
   * Resolves with the reply on code 0 and rejects with it on code 500. On 401, any other code or a
   * network failure the request layer hands nothing over, so the promise stays pending: the launch
   * waits on the sign-in page while the layer does what that reply calls for.
   */
  updateApp<T = unknown>(data: Record<string, unknown>): Promise<ApiReply<T>> {
    return new Promise((resolve, reject) => {
      postAuth<T>(UPDATE_APP_PATH, data, (reply) => (num(reply.code) === 0 ? resolve(reply) : reject(reply)))
    })
  },
}

export default noticeApi
