// Who ends a refused sign-in of the app's own client: start-up says so before the client's code has
// loaded (it comes with the first screen that calls the server), and the client tells it.

type Policy = (refusedToken: string) => void
let policy: Policy | null = null

export function setSignInRefusalPolicy(fn: Policy): void {
  policy = fn
}

export function tellSignInRefusalPolicy(refusedToken: string): void {
  policy?.(refusedToken)
}
