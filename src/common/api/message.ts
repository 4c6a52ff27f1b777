// Messages and chat.
export const messageApi = {
  postUserSet_client_id: '/v1/5d8b062aefc08',
  sendContent: '/v1/5f5ee8e86c27b',
  getChatHistory: '/v1/5f601350edaa4',
  getJuBao: '/v1/625e84a6a358c',
  chatRecord: '/v1/60ab156845075',
  getOperationGetSystemMsgType: '/v1/5d67ac9454d53',
  getOperation: '/v1/61a4c7e2b9d03',
} as const
