// Messages and chat.
export const messageApi = {
  postUserSet_client_id: '/v1/5d8b062aefc08',
} as const
