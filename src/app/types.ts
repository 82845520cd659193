/** Global events of the app shell. */
declare module '@/kit/bus' {
  interface BusEvents {
    /** the network came back after a loss; nobody listens yet */
    networkIsConnected: void
  }
}

/** `getAppVersion` data. */
export interface VersionAnswer {
  version: string
  updateDesc?: string
  /** "0" optional, anything else forced */
  isForce?: string
  /** the package on Android, the store page on iOS */
  downloadUrl: string
}

/** `genUserSign` and `refreshToken` data: the IM service's own answer. */
export interface ImTokenAnswer {
  code?: number
  data?: { token?: string } | null
}
