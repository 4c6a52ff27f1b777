// Vant's own texts in Uyghur, worded as the app's table words them.
// Vant does not export its message shape (Locale.add takes any record), so this is typed loosely.
const vantWy: Record<string, unknown> = {
  name: 'ئىسىم',
  tel: 'تېلېفون',
  save: 'ساقلاش',
  clear: 'تازىلاش',
  undo: 'ئەمەلدىن قالدۇرۇش',
  cancel: 'بىكارلاش',
  confirm: 'جەزىملەش',
  delete: 'ئۆچۈرۈش',
  loading: 'يۈكلىنىۋاتىدۇ...',
  noCoupon: 'ھازىرچە ئېتىبار بېلىتى يوق',
  nameEmpty: 'ئىسىمنى كىرگۈزۈڭ',
  addContact: 'ئالاقىلاشقۇچى قوشۇش',
  telInvalid: 'توغرا تېلېفون نومۇرىنى كىرگۈزۈڭ',
  vanCalendar: {
    end: 'ئاخىرلىشىش',
    start: 'باشلىنىش',
    title: 'چېسلا تاللاش',
    // short weekday names: Sunday first, as in the Chinese list
    weekdays: ['يە', 'دۈ', 'سە', 'چا', 'پە', 'جۈ', 'شە'],
    monthTitle: (year: number, month: number) => `${year}-يىلى ${month}-ئاي`,
    rangePrompt: (maxRange: number) => `ئەڭ كۆپ ${maxRange} كۈن تاللىغىلى بولىدۇ`,
  },
  vanCascader: {
    select: 'تاللاڭ',
  },
  vanPagination: {
    prev: 'ئالدىنقى بەت',
    next: 'كېيىنكى بەت',
  },
  vanPullRefresh: {
    pulling: 'يېڭىلاش ئۈچۈن تۆۋەنگە سۈرۈڭ...',
    loosing: 'يېڭىلاش ئۈچۈن قويۇپ بېرىڭ...',
  },
  vanSubmitBar: {
    label: 'جەمئىي:',
  },
  vanCoupon: {
    unlimited: 'شەرتسىز',
    // the value comes as e.g. "8.8" (pay 88% of the price), shown as the share taken off
    discount: (discount: number | string) =>
      `%${Math.round(100 - Number(discount) * 10)} ئېتىبار`,
    condition: (condition: number | string) =>
      `${condition} يۈەنگە توشسا ئىشلىتىشكە بولىدۇ`,
  },
  vanCouponCell: {
    title: 'ئېتىبار بېلىتى',
    count: (count: number) => `${count} دانە ئىشلىتىشكە بولىدۇ`,
  },
  vanCouponList: {
    exchange: 'ئالماشتۇرۇش',
    close: 'ئىشلەتمەسلىك',
    enable: 'ئىشلىتىشكە بولىدۇ',
    disabled: 'ئىشلىتىشكە بولمايدۇ',
    placeholder: 'ئېتىبار كودىنى كىرگۈزۈڭ',
  },
  vanAddressEdit: {
    area: 'رايون',
    areaEmpty: 'رايوننى تاللاڭ',
    addressEmpty: 'تەپسىلىي ئادرېسنى كىرگۈزۈڭ',
    addressDetail: 'تەپسىلىي ئادرېس',
    defaultAddress: 'كۆڭۈلدىكى تاپشۇرۇۋېلىش ئادرېسى قىلىش',
  },
  vanAddressList: {
    add: 'يېڭى ئادرېس قوشۇش',
  },
}

export default vantWy
