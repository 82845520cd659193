/** Global events of the app shell. */
declare module '@/kit/bus' {
  interface BusEvents {
    /** the network came back after a loss; nobody listens yet */
    networkIsConnected: void
  }
}

export {}
