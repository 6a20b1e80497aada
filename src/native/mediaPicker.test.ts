/*
 * Checks which options `pickFromAlbum` hands the simulated picker and which pictures come back, on
 * a phone installed anew for each test so that call 0 is its own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pickFromAlbum } from './mediaPicker'
import { installSimulator, type PhoneControl } from './simulator'

let phone: PhoneControl
beforeEach(async () => {
  phone = await installSimulator({ deviceReady: 'manual' })
})

/**
 * Falls back to the outcome's kind, so a cancelled or failed pick shows up in the assertion.
 */
const names = (outcome: Awaited<ReturnType<typeof pickFromAlbum>>) => (outcome.kind === 'picked' ? outcome.files.map((f) => f.path.split('/').pop()) : outcome.kind)

describe('album pick', () => {
  it.each([
    [1, ['IMG_20261226_car.jpg']],
    [3, ['IMG_20261226_car.jpg', 'IMG_20261226_small.jpg', 'IMG_0001.HEIC']],
  ])('asks for at most %i pictures under 20 MiB and gets them in the album order', async (count, picked) => {
    // With a count of 3, `huge` is passed over without using up a place, so `heic` still comes
    // third.
    phone.mediaPicker.album.push({ photos: ['car', 'huge', 'small', 'heic'] })
    expect(names(await pickFromAlbum(count))).toEqual(picked)
    expect(phone.callsOf('mediaPicker', 'pickImages')[0].args[0]).toEqual({ maximumImagesCount: count, maxSize: 20971520, selectMode: 100, thumbnails: true })
  })

  it('picks one picture unless told otherwise', async () => {
    await pickFromAlbum()
    expect(phone.callsOf('mediaPicker', 'pickImages')[0].args[0]).toMatchObject({ maximumImagesCount: 1 })
  })
})
