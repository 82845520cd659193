/**
 * Runtime permissions on the browser's own. The ids are the phone app's; location, camera and
 * microphone map onto the browser's permissions, and those the browser does not have (storage,
 * the dialler) count as granted.
 */
export type DevicePermission = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'CALL_PHONE' | 'RECORD_AUDIO'

/** What the device says without asking; 'unknown' where the browser cannot tell. */
export type DevicePermissionState = 'granted' | 'denied' | 'prompt' | 'unknown'

/** The outcome of asking; 'deniedAlways' when the device will not ask again. */
export type DevicePermissionAnswer = 'granted' | 'denied' | 'deniedAlways'

export interface DevicePermissions {
  check(id: DevicePermission): Promise<DevicePermissionState>
  request(id: DevicePermission): Promise<DevicePermissionAnswer>
  /** Opens the app's page in the system settings; false where there is none. */
  openSettings(): boolean
}

type BrowserName = 'geolocation' | 'camera' | 'microphone'

const BROWSER_NAME: Record<DevicePermission, BrowserName | null> = {
  ACCESS_FINE_LOCATION: 'geolocation',
  CAMERA: 'camera',
  RECORD_AUDIO: 'microphone',
  WRITE_EXTERNAL_STORAGE: null,
  CALL_PHONE: null,
}

export type NavigatorLike = {
  permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> }
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>
}

// Errors of getUserMedia that say the worker (or the page's policy) refused it; any other error is
// about the device (none there, busy), which the feature itself reports.
const REFUSALS = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError'])

export function browserPermissions(nav: NavigatorLike = navigator as NavigatorLike): DevicePermissions {
  async function query(name: BrowserName): Promise<DevicePermissionState> {
    if (!nav.permissions?.query) return 'unknown'
    try {
      const { state } = await nav.permissions.query({ name })
      return state === 'granted' || state === 'denied' || state === 'prompt' ? state : 'unknown'
    } catch {
      // some browsers know the API but not this name
      return 'unknown'
    }
  }

  /** Shows the browser's own prompt; true unless the worker refused. */
  function ask(name: BrowserName): Promise<boolean> {
    if (name === 'geolocation') {
      const geo = nav.geolocation
      if (!geo) return Promise.resolve(true)
      return new Promise((resolve) =>
        geo.getCurrentPosition(
          () => resolve(true),
          // 1 is PERMISSION_DENIED; a time-out or no fix comes after the permission was given
          (err) => resolve(err.code !== 1),
          { maximumAge: Infinity, timeout: 1000 },
        ),
      )
    }
    const media = nav.mediaDevices
    if (!media?.getUserMedia) return Promise.resolve(true)
    return media.getUserMedia(name === 'camera' ? { video: true } : { audio: true }).then(
      (stream) => {
        stream.getTracks().forEach((t) => t.stop())
        return true
      },
      (err: unknown) => !REFUSALS.has((err as { name?: string })?.name ?? ''),
    )
  }

  return {
    async check(id) {
      const name = BROWSER_NAME[id]
      return name ? query(name) : 'granted'
    },
    async request(id) {
      const name = BROWSER_NAME[id]
      if (!name) return 'granted'
      const before = await query(name)
      if (before === 'granted') return 'granted'
      // a blocked permission is not asked again by the browser: refused for good
      if (before === 'denied') return 'deniedAlways'
      if (await ask(name)) return 'granted'
      return (await query(name)) === 'denied' ? 'deniedAlways' : 'denied'
    },
    // a web page cannot open the browser's site settings
    openSettings: () => false,
  }
}

let current: DevicePermissions | null = null

export function devicePermissions(): DevicePermissions {
  current ??= browserPermissions()
  return current
}

/** Replaces the device's permissions (tests pass a fake); returns the function that puts the old back. */
export function setDevicePermissions(impl: DevicePermissions): () => void {
  const before = current
  current = impl
  return () => {
    current = before
  }
}
