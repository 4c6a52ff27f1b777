import { describe, expect, it } from 'vitest'
import { makeSettings } from './config'

describe('settings', () => {
  it('keeps the double slash after the host in the API and upload addresses', () => {
    const s = makeSettings({ VITE_PRODUCT_HOST: 'https://api.example.test/' }, 'http://127.0.0.1:9/', 'ios')
    expect(s.API_BASE_URL).toBe('https://api.example.test//api')
    expect(s.UPLOAD_IMAGE_URL).toBe('https://api.example.test//api/v1/5d5fa8984f0c2')
    expect(s.SYSTEM_CONFIG.platform).toBe('IOS')
  })

  it('points at the address the app is served from when no host is given', () => {
    const s = makeSettings({}, 'http://127.0.0.1:8787/', 'android')
    expect(s.API_BASE_URL).toBe('http://127.0.0.1:8787//api')
    expect(s.PUSH_URL).toBe('http://127.0.0.1:8787/__push/stream')
    expect(s.STATIC_URL).toBe('http://127.0.0.1:8787/xsimg/')
    expect(s.SYSTEM_CONFIG.platform).toBe('Android')
    expect(s.IS_DEV).toBe(0)
  })

  it('gives the deployment values in their forms', () => {
    const s = makeSettings({}, 'http://127.0.0.1:8787/', 'android')
    expect(s.SERIAL).toMatch(/^[0-9a-f]{32}$/)
    expect(s.GAODE_KEY).toMatch(/^[0-9a-f]{32}$/)
    expect(s.GOOGLE_MAPS_KEY).toHaveLength(39)
    expect(s.LANGUAGES.map((l) => l.type)).toEqual(['zh', 'wy'])
    expect(new Set(s.needLoginPages).size).toBe(s.needLoginPages.length)
    expect(s.needLoginPages.every((p) => p.startsWith('/pages/'))).toBe(true)
  })
})
