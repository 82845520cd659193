import { vi } from 'vitest'

/** The addresses of the pictures fetched ahead of their page (`new Image()`), in order. */
export function picturesFetched(): string[] {
  const seen: string[] = []
  vi.spyOn(window, 'Image').mockImplementation(function (this: { src: string }) {
    Object.defineProperty(this, 'src', { set: (url: string) => void seen.push(url) })
  } as unknown as () => HTMLImageElement)
  return seen
}
