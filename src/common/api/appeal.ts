// The shop's answers to its evaluations: the reply, and the appeal to the platform with its types.
export const appealApi = {
  appealAddReply: '/v1/615fa8cb6744e',
  appealTypes: '/v1/615feab6d4cb7',
  appealAdd: '/v1/615feb45cc309',
} as const
