// Reply codes the app and the platform's server agree on beyond success (1).

/** The server no longer takes the sign-in token the request carried (signed out elsewhere, password reset). */
export const SIGN_IN_REFUSED_CODE = -1

/** Whether a reply says the sign-in token was refused; the code compares loosely, as every code does. */
export function isSignInRefusal(reply: { code?: unknown } | null | undefined): boolean {
  const code = reply?.code
  return code === SIGN_IN_REFUSED_CODE || code === String(SIGN_IN_REFUSED_CODE)
}
