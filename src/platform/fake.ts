// Every service as a recording fake, with the controls tests steer them by.
import type { Platform } from './index'
import { createFakeBus, type FakeBus } from './bus/fake'
import { createFakeCache, type FakeCache } from './cache/fake'
import { createFakeClipboard, type FakeClipboard } from './clipboard/fake'
import { createFakeDialler, type FakeDialler } from './dialler/fake'
import { createFakeDialogs, type FakeDialogs } from './dialogs/fake'
import { createFakeFonts, type FakeFonts } from './fonts/fake'
import { createFakeKeyboard, type FakeKeyboard } from './keyboard/fake'
import { createFakePointer, type FakePointer } from './pointer/fake'
import { createFakeLocation, type FakeLocation } from './location/fake'
import { createFakeLog, type FakeLog } from './log/fake'
import { createFakeMedia, type FakeMedia } from './media/fake'
import { createFakeOAuth, type FakeOAuth } from './oauth/fake'
import { createFakePayment, type FakePayment } from './payment/fake'
import { createFakePush, type FakePush } from './push/fake'
import { createFakeRequest, type FakeRequest } from './request/fake'
import { createFakeRuntime, type FakeRuntime } from './runtime/fake'
import { createFakeSocket, type FakeSocket } from './socket/fake'
import { createFakeSound, type FakeSound } from './sound/fake'
import { createFakeStorage, type FakeStorage } from './storage/fake'
import { createFakeSystemInfo, type FakeSystemInfo } from './systemInfo/fake'
import { createFakeVibration, type FakeVibration } from './vibration/fake'

export interface FakeServices extends Omit<Platform, 'pages' | 'titleBar' | 'tabBar'> {
  log: FakeLog
  request: FakeRequest
  storage: FakeStorage
  bus: FakeBus
  dialogs: FakeDialogs
  systemInfo: FakeSystemInfo
  media: FakeMedia
  runtime: FakeRuntime
  push: FakePush
  sound: FakeSound
  vibration: FakeVibration
  dialler: FakeDialler
  clipboard: FakeClipboard
  keyboard: FakeKeyboard
  pointer: FakePointer
  payment: FakePayment
  oauth: FakeOAuth
  location: FakeLocation
  fonts: FakeFonts
  cache: FakeCache
  socket: FakeSocket
}

/** Fresh fakes of every service; pass the result to installPlatform in a test. */
export function createFakeServices(): FakeServices {
  const log = createFakeLog()
  return {
    log,
    request: createFakeRequest(),
    storage: createFakeStorage(),
    bus: createFakeBus(log),
    dialogs: createFakeDialogs(),
    systemInfo: createFakeSystemInfo(),
    media: createFakeMedia(),
    runtime: createFakeRuntime(),
    push: createFakePush(),
    sound: createFakeSound(),
    vibration: createFakeVibration(),
    dialler: createFakeDialler(),
    clipboard: createFakeClipboard(),
    keyboard: createFakeKeyboard(),
    pointer: createFakePointer(),
    payment: createFakePayment(),
    oauth: createFakeOAuth(),
    location: createFakeLocation(),
    fonts: createFakeFonts(),
    cache: createFakeCache(),
    socket: createFakeSocket(),
  }
}
