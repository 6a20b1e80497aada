/*
 * Follows a photo choice through the `photoHost` mixin on a simulated phone, from the permission
 * question to the camera or album and on to the tiles in `fileList`. `hostOf` mounts a bare page
 * for one variant and platform, and the cases call its methods as the source sheet would. The
 * second group mounts `PhotoTiles` alone and checks which controls each look draws and what a tap
 * emits.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installSimulator, type PhoneControl } from '@/native/simulator'
import { AndroidPermission } from '@/native/permissions'
import { DEMO_TOKEN } from '@mock/fixtures'
import { photoHost } from './photoHost'
import type { PhotoTile } from './photoProcedure'
import PhotoTiles from './PhotoTiles.vue'
import { PHOTO_VARIANTS, type PhotoVariant } from './photoVariants'

type Host = { fileList: PhotoTile[]; onSelect(source: { id: number }): Promise<void> }

/**
 * Set by `hostOf` and run after each case, so no page stays mounted into the next. A case that
 * unmounts its own page clears it.
 */
let unmount: (() => void) | undefined
afterEach(() => unmount?.())

/**
 * The simulator and the token are in place before the page mounts. The page draws only an empty
 * box, so the cast to `Host` is how the cases reach the mixin's list and methods.
 */
async function hostOf(variant: PhotoVariant, platform: 'Android' | 'iOS') {
  const phone = await installSimulator({ deviceReady: 'manual', platform })
  localStorage.setItem('token', DEMO_TOKEN)
  const Page = defineComponent({ mixins: [photoHost(variant)], render: () => h('div') })
  const wrapper = mount(Page)
  unmount = () => wrapper.unmount()
  return { phone, wrapper, vm: wrapper.vm as unknown as Host }
}

/**
 * The first two arguments are the permission list and its explanation; the callbacks for granted
 * and refused are cut off, as they cannot be compared with a table.
 */
const asked = (phone: PhoneControl) => phone.callsOf('permissions', 'requestWithExplanation').map((c) => c.args.slice(0, 2))

describe('photoHost', () => {
  // Id 0 is the camera and 1 the album. An empty list means `permitted` answered true at once,
  // either because the phone is not Android or because the variant names no permission for that
  // source.
  it.each([
    ['the feedback camera on Android', PHOTO_VARIANTS.feedback, 'Android', 0, [[[AndroidPermission.CAMERA], '需要使用相机权限来拍照上传']]],
    ['the feedback album on Android', PHOTO_VARIANTS.feedback, 'Android', 1, [[[AndroidPermission.READ_EXTERNAL_STORAGE], '需要访问相册来上传照片']]],
    ['the feedback camera on iOS', PHOTO_VARIANTS.feedback, 'iOS', 0, []],
    ['the evaluation camera on Android', PHOTO_VARIANTS.evaluate, 'Android', 0, []],
  ] as const)('%s asks %j first', async (_label, variant, platform, id, permissions) => {
    const { phone, vm } = await hostOf(variant, platform)
    await vm.onSelect({ id })
    await flushPromises()
    expect(asked(phone)).toEqual(permissions)
    expect(vm.fileList).toHaveLength(1)
  })

  it.each([
    ['camera', 0, AndroidPermission.CAMERA, 'takePhoto'],
    ['album', 1, AndroidPermission.READ_EXTERNAL_STORAGE, 'pickImages'],
  ] as const)('opens no %s when its permission is refused', async (_label, id, permission, call) => {
    const { phone, vm } = await hostOf(PHOTO_VARIANTS.feedback, 'Android')
    phone.permissions.answers[permission] = 'deny'
    await vm.onSelect({ id })
    await flushPromises()
    // A refusal ends `onSelect` before it opens the camera or the album, so the plugin must show
    // no call at all, not merely no tile.
    expect(phone.callsOf('mediaPicker', call)).toHaveLength(0)
    expect(vm.fileList).toEqual([])
  })

  it('picks as many album photos as the variant allows, one tile each in the order returned', async () => {
    const { phone, vm } = await hostOf(PHOTO_VARIANTS.feedback, 'iOS')
    phone.mediaPicker.album.push({ photos: ['car', 'small', 'heic'] })
    await vm.onSelect({ id: 1 })
    expect(phone.callsOf('mediaPicker', 'pickImages')[0].args[0]).toMatchObject({ maximumImagesCount: 3, maxSize: 20971520 })
    // `onSelect` starts the uploads without waiting for them, so right after it the three tiles
    // are there and still uploading.
    expect(vm.fileList.map((t) => t.status)).toEqual(['uploading', 'uploading', 'uploading'])
  })

  it('shows the licence on the phone\'s gallery viewer from the first picture', async () => {
    const { phone, vm } = await hostOf(PHOTO_VARIANTS.licence, 'iOS')
    vm.fileList.push({ src: 'https://x/licence.png', status: '', message: '' })
    ;(vm as unknown as { preview(index: number): void }).preview(0)
    expect(phone.callsOf('galleryViewer', 'show').map((c) => c.args)).toEqual([[['https://x/licence.png'], 0]])
  })

  it('makes no tile for a photo that arrives after the page was left', async () => {
    const { phone, wrapper, vm } = await hostOf(PHOTO_VARIANTS.evaluate, 'iOS')
    phone.mediaPicker.delayMs = 50
    const picking = vm.onSelect({ id: 0 })
    // The page goes while `onSelect` is still waiting. `beforeUnmount` sets `photoHostLeft`, which
    // `onSelect` reads after each wait before it goes on.
    wrapper.unmount()
    unmount = undefined
    await picking
    expect(vm.fileList).toEqual([])
    expect(phone.callsOf('fileTransfer', 'upload')).toHaveLength(0)
  })
})

describe('PhotoTiles', () => {
  const tiles: PhotoTile[] = [
    { src: 'https://x/a.png', status: '', message: '' },
    { src: '', status: 'failed', message: '上传失败' },
  ]
  const draw = (look: NonNullable<PhotoVariant['look']>, list = tiles) => mount(PhotoTiles, { props: { tiles: list, look } })

  // The seal look replaces the failed tile's own message with its own text and gives that tile no
  // delete control. The last column is null where the list has no second tile, since the failed
  // text is looked up on tile 1.
  it.each([
    ['evaluation', PHOTO_VARIANTS.evaluate.look, tiles, ['photo-tile-0-delete', 'photo-tile-1-delete', 'photo-add'], '上传失败'],
    ['seal', PHOTO_VARIANTS.invoiceSeal.look, tiles, ['photo-tile-0-delete'], '重新上传'],
    ['feedback, empty', PHOTO_VARIANTS.feedback.look, [], ['photo-add'], null],
    ['licence', PHOTO_VARIANTS.licence.look, tiles, ['photo-tile-0-delete', 'photo-tile-1-delete'], '上传失败'],
    ['licence, uploading', PHOTO_VARIANTS.licence.look, [{ src: '', status: 'uploading', message: '上传中...' }], [], null],
  ] as const)('draws the %s look', (_label, look, list, controls, failedText) => {
    // The table is `as const`, so its lists are readonly; the copy gives the component the mutable
    // array its props ask for.
    const wrapper = draw(look, [...list])
    const ids = wrapper.findAll('[data-testid$="-delete"], [data-testid="photo-add"]').map((el) => el.attributes('data-testid'))
    expect(ids).toEqual(controls)
    const failed = wrapper.find('[data-testid="photo-tile-1-failed"]')
    expect(failed.exists() ? failed.text() : null).toBe(failedText)
  })

  it.each([
    ['seal', PHOTO_VARIANTS.invoiceSeal.look, { add: 1, preview: 0 }],
    ['evaluation', PHOTO_VARIANTS.evaluate.look, { add: 0, preview: 1 }],
    ['licence', PHOTO_VARIANTS.licence.look, { add: 0, preview: 1 }],
  ] as const)('on the %s look a failed tile reopens the sources and a done one previews as the look says', async (_label, look, counts) => {
    const wrapper = draw(look)
    await wrapper.get('[data-testid="photo-tile-1-failed"]').trigger('click')
    await wrapper.get('[data-testid="photo-tile-0"] img').trigger('click')
    // An event that was never emitted has no entry, hence the fallback to 0. On the seal look the
    // tap on the failed tile counts as `add`; on the other two only the finished picture answers,
    // with `preview`.
    expect({ add: wrapper.emitted('add')?.length ?? 0, preview: wrapper.emitted('preview')?.length ?? 0 }).toEqual(counts)
  })
})
