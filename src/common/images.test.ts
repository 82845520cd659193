/*
 * Checks how picture addresses are joined and which pictures a store's banner falls back to. Both
 * helpers are plain functions, and the host is passed in, so no case depends on the configured
 * image host.
 */
import { describe, expect, it } from 'vitest'
import { bannerPictures, imageUrl } from '@/common/images'

describe('imageUrl', () => {
  it.each([
    ['a host with a path keeps it', 'https://cdn.example.com/tavomi/', 'user/update/bg.png', 'https://cdn.example.com/tavomi/user/update/bg.png'],
    ['a host without the last slash', 'https://cdn.example.com/tavomi', 'logo.png', 'https://cdn.example.com/tavomi/logo.png'],
    ['a name with a leading slash', 'https://cdn.example.com/tavomi/', '/user/img1.png', 'https://cdn.example.com/tavomi/user/img1.png'],
    ['the sandbox host', '/sandbox-img/', 'noData.png', '/sandbox-img/noData.png'],
  ])('%s', (_name, host, file, expected) => {
    expect(imageUrl(file, host)).toBe(expected)
  })
})

describe('bannerPictures', () => {
  // "a.png, b.png," splits into three parts; trimming removes the blank before b.png and the empty
  // last part is dropped, or it would become a broken banner entry.
  it.each([
    [{ id: 's', images: 'a.png, b.png,', doorPhoto: 'door.png', logo: 'logo.png' }, ['a.png', 'b.png']],
    [{ id: 's', images: '', doorPhoto: 'door.png', logo: 'logo.png' }, ['door.png']],
    [{ id: 's', logo: 'logo.png' }, ['logo.png']],
    [null, []],
  ])('banner: the pictures, else the door photo, else the logo, of %j', (store, pictures) => {
    expect(bannerPictures(store)).toEqual(pictures)
  })
})
