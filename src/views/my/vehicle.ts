/** The vehicle binding's rules: the record read under one set of names and written under another, and the save's checks. */
import type { CarInfo, MoreInfoForm } from '@/api/myRecords'
import type { PhotoTile } from '@/components/photo/photoProcedure'

/** A refusal that does not say why. */
export const SAVE_REFUSED = '保存失败，请稍后再试'

export function emptyMoreInfo(): MoreInfoForm {
  return { creditPath: '', carModel: '', vin: '', carNum: '', phone: '' }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

/** The form of a stored record. */
export function formFromCar(car: CarInfo): MoreInfoForm {
  return { creditPath: textOf(car.licensePath), carModel: textOf(car.carModel), vin: textOf(car.carFrameNum), carNum: textOf(car.carNum), phone: textOf(car.phone) }
}

/** The first reason the form can't be saved, or "": the photo's upload, then the four texts; the photo itself is optional. */
export function vehicleProblem(tiles: readonly PhotoTile[], form: MoreInfoForm): string {
  if (tiles.some((tile) => tile.status === 'uploading')) return '存在上传中的图片，无法提交'
  if (tiles.some((tile) => tile.status === 'failed')) return '存在上传失败的图片，无法提交'
  if (!form.carModel || !form.vin || !form.carNum || !form.phone) return '请将信息补充完整'
  return ''
}
