import type { ControlRoute } from '../area'
import { handler } from '../area'
import { fail, ok } from '../envelope'

// The platform's information: the about page's footer, the home tab's banner,
// the service phones and the contact article. No sign-in needed.

export interface AboutState {
  aboutUs: Record<string, string>
  aboutUsUser: Record<string, string>
}

export const seedAbout = (): AboutState => ({
  aboutUs: {
    web_site_copyright: 'Copyright © 2020-2026 汀榕网络科技有限公司 版权所有\n新ICP备20001234号-1 增值电信业务经营许可证 新B2-20200001\n地址：新疆维吾尔自治区喀什地区喀什市人民东路88号',
    // A path of the static host; the reply gives it as a full address.
    shop_center_img: '/xsimg/banner.png',
    web_site_phone: '400-800-8888',
    service_time: '09:00-22:00',
    web_site_email: 'service@tavuri.example',
  },
  aboutUsUser: {
    content: '<p><strong>汀榕商家服务中心</strong></p><p>入驻、结算、配送与售后问题，请联系您的站长或客户经理；紧急情况请拨打平台电话。</p>',
    zhanzhang_phone: '13900000001',
    jingli_phone: '13900000002',
    service_phone: '400-800-8888',
  },
})

const withAddresses = (record: Record<string, string>, origin: string) =>
  Object.fromEntries(Object.entries(record).map(([key, value]) => [key, key.endsWith('_img') && value.startsWith('/') ? origin + value : value]))

export const aboutHandlers = {
  aboutUs: handler('none', ({ state, origin }) => ok(withAddresses(state.about.aboutUs, origin))),
  aboutUsUser: handler('none', ({ state, origin }) => ok(withAddresses(state.about.aboutUsUser, origin))),
}

const FIELDS: Readonly<Record<keyof AboutState, readonly string[]>> = {
  aboutUs: ['web_site_copyright', 'shop_center_img', 'web_site_phone', 'service_time', 'web_site_email'],
  aboutUsUser: ['content', 'zhanzhang_phone', 'jingli_phone', 'service_phone'],
}

export const aboutControl: ControlRoute[] = [
  {
    // Replaces any of the fields either endpoint answers; texts only.
    method: 'POST',
    path: '/__test/about',
    run: ({ fields, state }) => {
      let changed = 0
      for (const [part, names] of Object.entries(FIELDS) as Array<[keyof AboutState, readonly string[]]>) {
        for (const name of names) {
          const value = fields[name]
          if (value === undefined) continue
          if (typeof value !== 'string') return fail(`${name} 须为文本`)
          state.about[part][name] = value
          changed++
        }
      }
      return changed ? ok(state.about) : fail('没有要修改的字段')
    },
  },
]
