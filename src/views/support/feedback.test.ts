/*
 * Checks the feedback rules as plain functions, with no page mounted: the route's value to a kind,
 * the form's state to a refusal or null, and the form to a request body. The body cases take their
 * kind from `feedbackKind` instead of writing it out, so a wrong title or number there fails them
 * too. Photo tiles are built by hand, one for each status the rules tell apart.
 */
import { describe, expect, it } from 'vitest'
import type { PhotoTile } from '@/components/photo/photoProcedure'
import { feedbackBody, feedbackKind, feedbackProblem } from './feedback'

/**
 * An empty status counts as uploaded, since `feedbackProblem` objects only to "uploading" and
 * "failed".
 */
const done = (src: string): PhotoTile => ({ src, status: '', message: '' })
const uploading: PhotoTile = { src: '', status: 'uploading', message: '上传中...' }
const failed: PhotoTile = { src: '', status: 'failed', message: '上传失败' }

describe('the feedback kind', () => {
  it.each([
    ['repair', '报修反馈', 2],
    ['opinion', '意见反馈', 1],
    ['', '意见反馈', 1],
    ['REPAIR', '意见反馈', 1],
  ])('query type "%s" is %s, sent as %s', (type, titleName, sent) => {
    expect(feedbackKind(type)).toEqual({ titleName, type: sent })
  })
})

describe('the checks before sending, in order', () => {
  // The rows pin the order of the checks. Missing input wins over a failed photo, and an upload
  // under way wins even where the failed tile comes first in the list.
  it.each([
    ['no type', '', '桩坏了', [], { kind: 'text', message: '请选问题类型及填写问题描述' }],
    ['no description', '其他', '', [done('a')], { kind: 'text', message: '请选问题类型及填写问题描述' }],
    ['missing input before a failed photo', '', '', [failed], { kind: 'text', message: '请选问题类型及填写问题描述' }],
    ['an upload under way before a failed one', '其他', '坏', [failed, uploading], { kind: 'fail', message: '存在上传中的图片，无法提交' }],
    ['a failed upload', '其他', '坏', [done('a'), failed], { kind: 'fail', message: '存在上传失败的图片，无法提交' }],
    ['one character', '其他', '坏', [], null],
    ['blanks only, which are not empty', '其他', '   ', [done('a')], null],
  ] as const)('%s', (_label, typeTxt, description, tiles, problem) => {
    expect(feedbackProblem(typeTxt, description, tiles)).toEqual(problem)
  })
})

describe('the feedback body', () => {
  const form = { typeTxt: '充电桩故障', description: '无法启动', kind: feedbackKind('repair'), userId: 10086, anonymous: true }

  it('without photos sends an empty photo list and no imgUrl', () => {
    const body = feedbackBody({ ...form, tiles: [] })
    expect(body).toEqual({ feedTitle: '充电桩故障', detailsDes: '无法启动', typeName: '报修反馈', userId: 10086, type: 2, anonymous: true, sitePhotos: '' })
    // `toEqual` takes a key holding undefined for an absent one, so the key's absence needs this
    // check of its own.
    expect('imgUrl' in body).toBe(false)
  })

  it('with two photos joins them in tile order and names the first', () => {
    expect(feedbackBody({ ...form, tiles: [done('https://x/1.png'), done('https://x/2.png')] })).toMatchObject({ sitePhotos: 'https://x/1.png,https://x/2.png', imgUrl: 'https://x/1.png' })
  })

  it('carries the anonymity choice and the opinion kind', () => {
    expect(feedbackBody({ ...form, kind: feedbackKind('opinion'), anonymous: false, tiles: [] })).toMatchObject({ anonymous: false, type: 1, typeName: '意见反馈' })
  })
})
