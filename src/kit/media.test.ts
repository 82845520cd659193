/*
 * Drives `pickMedia` through the file input it adds to the body, with the page stack and the
 * feedback dialogs mocked. A test starts the pick without awaiting it, because the promise settles
 * only once the input reports a change or a cancel. `choose` or a dispatched `cancel` plays the
 * system picker, and the awaited result is checked after that. The mocks are shared by the tests,
 * so one that changes them has to put them back or clear them.
 */
import { describe, expect, it, vi } from 'vitest'
import { pickedFile } from './http'
import { pickMedia } from './media'
import type { PageInstance } from './router/stack'

/**
 * `vi.mock` is lifted above the imports, so what its factory reads has to be created by
 * `vi.hoisted`. With `page` undefined no unload hook is registered.
 */
const top = vi.hoisted(() => ({ page: undefined as Pick<PageInstance, 'hooks'> | undefined }))
vi.mock('./router/stack', () => ({ topPage: () => top.page }))

/**
 * The modal answers as declined unless told otherwise, which makes `pickMedia` return an empty
 * list.
 */
const feedback = vi.hoisted(() => ({ showModal: vi.fn(async () => ({ confirm: false, cancel: true })), toast: vi.fn() }))
vi.mock('./feedback', () => ({ showModal: feedback.showModal, toast: feedback.toast }))

const input = () => document.body.querySelector<HTMLInputElement>('input[type=file]')!

function choose(files: File[]): void {
  // `files` cannot be assigned a plain array, so an own property hides the built-in one. An array
  // is enough because `pickMedia` copies it with `Array.from`.
  Object.defineProperty(input(), 'files', { value: files })
  input().dispatchEvent(new Event('change'))
}

describe('pickMedia', () => {
  it('gives the picked files as paths, no more than asked for, and removes its input', async () => {
    const picking = pickMedia({ kind: 'image', source: 'album', count: 2 })
    expect(input().accept).toBe('image/*')
    expect(input().multiple).toBe(true)
    const files = ['a.png', 'b.png', 'c.png'].map((name) => new File([name], name, { type: 'image/png' }))
    choose(files)

    const paths = await picking
    // Three files were chosen against a count of 2, so the list is cut after 'b.png'.
    expect(paths.map((p) => pickedFile(p)?.name)).toEqual(['a.png', 'b.png'])
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it('releases the picked files when the page that picked them unloads', async () => {
    const unload: (() => void)[] = []
    // Set before the pick starts, since `pickMedia` looks up the top page while it is being called
    // and not when the files arrive.
    top.page = { hooks: { unload } as unknown as PageInstance['hooks'] }
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const picking = pickMedia({ kind: 'image', source: 'album', count: 2 })
    choose([new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.png', { type: 'image/png' })])
    const paths = await picking
    expect(paths.every((p) => pickedFile(p))).toBe(true)
    // Plays the page's unload: the hook pushed by the pick releases both paths, in the order they
    // were returned.
    unload.forEach((fn) => fn())
    expect(paths.map((p) => pickedFile(p))).toEqual([undefined, undefined])
    expect(revoke.mock.calls.map(([p]) => p)).toEqual(paths)
    top.page = undefined
  })

  // The type is cut at the semicolon, trimmed and lower-cased before matching, so 'Image/SVG+XML ;
  // charset=utf-8' is judged as 'image/svg+xml'. A file without a type matches neither kind, and a
  // single misfit refuses the whole pick, the JPEG beside the PDF included.
  it.each<[string, 'image' | 'video', File[]]>([
    ['a PDF for a picture', 'image', [new File(['%PDF'], 'proof.pdf', { type: 'application/pdf' })]],
    ['a video for a picture', 'image', [new File(['v'], 'clip.mp4', { type: 'video/mp4' })]],
    ...['image/svg+xml', 'image/svg+xml;charset=utf-8', 'Image/SVG+XML ; charset=utf-8', 'image/svg'].map<[string, 'image', File[]]>((type) => [
      `an SVG (${type}) for a picture`, 'image', [new File(['<svg/>'], 'a.svg', { type })],
    ]),
    ['a file of no known type', 'image', [new File(['?'], 'photo')]],
    ['one PDF among pictures', 'image', [new File(['a'], 'a.jpg', { type: 'image/jpeg' }), new File(['%PDF'], 'b.pdf', { type: 'application/pdf' })]],
    ['a picture for a video', 'video', [new File(['a'], 'a.png', { type: 'image/png' })]],
  ])('refuses %s with a message, and keeps nothing', async (_name, kind, files) => {
    const picking = pickMedia({ kind, source: 'album', count: 9 })
    choose(files)
    expect(await picking).toEqual([])
    expect(feedback.toast).toHaveBeenCalledWith('不支持该文件格式')
  })

  it.each<[string, 'image' | 'video']>([['image/jpeg', 'image'], ['Image/JPEG; q=1', 'image'], ['image/webp', 'image'], ['image/heic', 'image'], ['video/quicktime', 'video'], ['video/mp4', 'video']])(
    'takes a file of type %s as a %s',
    async (type, kind) => {
      // The refusals above have left calls on the shared mock, which would fail the check that no
      // message was shown.
      feedback.toast.mockClear()
      const picking = pickMedia({ kind, source: 'album' })
      // The name has no extension, so only the type can decide.
      choose([new File(['x'], 'x', { type })])
      expect(await picking).toHaveLength(1)
      expect(feedback.toast).not.toHaveBeenCalled()
    },
  )

  it('opens the camera for one video, and gives nothing when cancelled', async () => {
    const picking = pickMedia({ kind: 'video', source: 'camera', count: 3 })
    // The camera gives one file, so a count of 3 still leaves `multiple` off.
    expect(input().accept).toBe('video/*')
    expect(input().hasAttribute('capture')).toBe(true)
    expect(input().multiple).toBe(false)
    input().dispatchEvent(new Event('cancel'))
    expect(await picking).toEqual([])
  })

  it("offers the system's camera and album when no source is named", async () => {
    const picking = pickMedia({ kind: 'image' })
    expect(input().hasAttribute('capture')).toBe(false)
    expect(input().multiple).toBe(false)
    input().dispatchEvent(new Event('cancel'))
    expect(await picking).toEqual([])
  })

  it.each([
    [{ kind: 'image', source: 'camera' }, '即将打开相机'],
    [{ kind: 'image', source: 'album' }, '即将打开相册'],
    [{ kind: 'image' }, '即将选择图片'],
  ] as const)('asks for a tap first when the last one has expired (after a permission prompt): %o', async (options, notice) => {
    // The copy inherits everything else from the real navigator and only reports that the tap has
    // expired.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { userActivation: { isActive: false } }))
    expect(await pickMedia(options)).toEqual([])
    // The notice follows the source when there is one, else the kind, as in the third row.
    expect(feedback.showModal).toHaveBeenCalledWith({ content: notice })
    expect(document.body.querySelector('input[type=file]')).toBeNull()
    // Without this the next row would build its navigator on top of this one.
    vi.unstubAllGlobals()
  })
})
