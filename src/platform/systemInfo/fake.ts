/*
 * Answers from a plain info object that a test may change at any time, each info read returning a
 * fresh shallow copy. Changing the copy's fields therefore leaves the fake as it was.
 */
import type { SystemInfo, SystemInfoService } from '../types'
import { recorder, type Recorded } from '../record'

export interface FakeSystemInfo extends SystemInfoService, Recorded {
  /** What the device reports; tests change it (an iPhone, a narrow window). */
  info: SystemInfo
  biometrics: boolean
}

export function createFakeSystemInfo(info: Partial<SystemInfo> = {}): FakeSystemInfo {
  const rec = recorder()
  const fake: FakeSystemInfo = {
    ...rec,
    info: {
      platform: 'android', osName: 'android', statusBarHeight: 0,
      windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812, ...info,
    },
    biometrics: false,
    async getSystemInfo() { rec.record('getSystemInfo'); return { ...fake.info } },
    getSystemInfoSync() { rec.record('getSystemInfoSync'); return { ...fake.info } },
    // Uses the current width and isn't recorded: at the default 375, 100 units give 50 pixels.
    upx2px(units) { return (units * fake.info.windowWidth) / 750 },
    async biometricsSupported() { rec.record('biometricsSupported'); return fake.biometrics },
  }
  return fake
}
