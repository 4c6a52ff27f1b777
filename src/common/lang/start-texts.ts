// The Chinese wordings the start screens show, one a line: the build writes them in place of
// this mark (see `build/start-texts.ts`); unbuilt (tests, the dev server) there are none.
export const START_TEXTS: string = '__START_TEXTS__'
