// Sign-in and onboarding: password and SMS sign-in, WeChat sign-in and phone
// binding, registration, password reset, the agreements, and the phone and
// code checks that the settings and the wallet share with them.
export const loginApi = {
  GetVerifyCode: '/v1/5b5bdc44796e8',
  userRegister: '/v1/5cad9f63e4f94',
  inviteCodeVerification: '/v1/60fb7b6712d79',
  postloginByAccount: '/v1/5c78dbfd977cf',
  postUserSocialLogin: '/v1/5d7660a421e69',
  postLoginByWechat: '/v1/5d7757d28d076',
  PostUserUpdateMobile: '/v1/5d5f4c28b8636',
  postUserGet_user_phone: '/v1/5f69ee219127f',
  postUserCheckVerifyCode: '/v1/5f6db4db8abcf',
  postGoodsGetCategoryList: '/v1/611c73a4eec47',
  getServiceList: '/v1/611ca9dbdaf5d',
  // Deployment paths of ours, in the platform's form.
  /** {mobile, code, user_source, client_id, appSystem} → a sign-in reply. */
  postUserMobileLogin: '/v1/6a3f1c2e8b0d4',
  /** {password, user_account, code, cate: 1} → code 1 with a non-empty `data`. */
  postForgetPassword: '/v1/6a3f1c5d27e91',
  /** {id} → `data` {id, title, content}: one agreement or rule text, `content` in HTML. */
  getAgreementDetail: '/v1/6a3f1c83f4a6c',
} as const
