// The settings: the pay password and the login-password change after SMS
// re-verification (the phone keys stand with sign-in).
export const settingsApi = {
  // Deployment paths of ours, in the platform's form.
  /** none → `data.falg`: 1 a pay password is set, 0 none. */
  isSetPay: '/v1/6a41d1f0a7c42',
  /** GET, none → `data.falg`: non-zero when a pay password exists. */
  postUserCheck_pay_password: '/v1/6a41d2178e05b',
  /** {pay_password} → code 1: it is the current pay password. */
  postUserUpdate_old_password: '/v1/6a41d23c51f96',
  /** {new_paypass, pwd_paypass, type: 1 first | 2 change, code?, mobile?} → code 1: saved. */
  postUserSet_pay_password: '/v1/6a41d26b0d3e8',
  /** {password, password_code} → code 1: the login password changed. */
  postForgetPasswordCodeM: '/v1/6a41d2904bc71',
  /** none → code 1: the account is cancelled and signed out everywhere. */
  cancelUser: '/v1/6a41d2b5e7c20',
  /** {type: 1 | 2} → code 1: `data` the bound printer of that kind ({id, sn, key masked, name, type}), "" when none. */
  getPrinterInfo: '/v1/600e3283ab254',
  /** {name, sn, key, type} → code 1: bound. */
  addPrinter: '/v1/600e30eb91f74',
  /** {printer_id, type} → code 1: unbound. */
  delPrinter: '/v1/600e321deef9f',
  /** The user table's key no screen calls. */
  postUserBiological: '/v1/5ff3ff031e9fe',
} as const
