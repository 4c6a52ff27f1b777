// Shop certification: the form's earlier submission and its submission, the
// shop categories, the city list and the agents the form's pickers offer.
// None of these has a path of the platform's own: each is ours, in its form.
export const authApi = {
  /** No fields → `data`: the account's earlier `authInfo`, or none. */
  authInfoCheck: '/v1/f78bad91cb7af',
  /** The sixteen certification fields → the account goes under review. */
  authInfoSubmit: '/v1/fa1b2e85a09db',
  /** No fields → `data`: the shop categories, each with its `son_list`. */
  shopCategorys: '/v1/4e9c63626cc21',
  /** No fields → `data`: provinces with their cities, a two-level tree of {id, name, children}. */
  getcityList: '/v1/0d207ec2095f4',
  /** {keyword} → `data`: the agents whose name holds the keyword. */
  get64e5a9b29df28: '/v1/64e5a9b29df28',
} as const
