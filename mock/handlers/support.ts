/*
 * Handles feedback from submission to rating, and serves the help questions and learning
 * materials. Feedback is stored under the user's id and listed for that user, and it can be rated
 * once it has a reply. The help and material paths only read fixture data.
 */
import { addFeedback, feedbackById, feedbacksOf, materials, questionGroups } from '../fixtures/support'
import { endpoint, fail, headerPage, ok, pageOf } from '../http'

/**
 * These types describe the expected JSON but check nothing at run time; the handler tests or
 * defaults what it relies on.
 */
interface FeedbackBody {
  feedTitle?: string
  detailsDes?: string
  typeName?: string
  type?: number
  anonymous?: boolean
  sitePhotos?: string
  imgUrl?: string
}

/** Feedback with its history and rating, the help catalog and the learning materials. */
export const supportHandlers = [
  endpoint('post', '/api/v1/feedbackApply', async ({ body, user }) => {
    const fields = await body<FeedbackBody>()
    if (!fields.feedTitle || !fields.detailsDes) return fail(1040, '请选问题类型及填写问题描述')
    // Defaults are settled here: any type other than 2 is stored as 1, and feedback is anonymous
    // unless the body says exactly false, so a missing flag means anonymous.
    addFeedback({
      userId: user.id,
      type: Number(fields.type) === 2 ? 2 : 1,
      type_name: fields.typeName ?? '',
      feedTitle: fields.feedTitle,
      detailsDes: fields.detailsDes,
      anonymous: fields.anonymous !== false,
      sitePhotos: fields.sitePhotos ?? '',
      imgUrl: fields.imgUrl,
    })
    return ok(null)
  }),

  endpoint('get', '/api/v1/queryMyFeedBackListByPage', ({ query, user }) => {
    // Fields are picked by name, so others, such as the rating's reason, stay out of the list.
    const rows = feedbacksOf(user.id).map(({ id, type_name, createdDate, detailsDes, reply, satisfaction }) => ({ id, type_name, createdDate, detailsDes, reply, satisfaction }))
    return headerPage(rows, query, 20)
  }),

  endpoint('post', '/api/v1/updateUserFeedback', async ({ body, user }) => {
    const { id, satisfaction, reason } = await body<{ id?: number; satisfaction?: string; reason?: string }>()
    const feedback = feedbackById(id)
    // Another user's feedback gets the same answer as an unknown id.
    if (!feedback || feedback.userId !== user.id) return fail(1041, '反馈不存在')
    if (!feedback.reply) return fail(1042, '该反馈尚未回复')
    feedback.satisfaction = String(satisfaction)
    feedback.reason = reason
    return ok(null)
  }),

  endpoint('get', '/api/v1/queryQuestionItemList', () => ok(questionGroups())),

  // A question the backend does not know answers without data.
  endpoint('get', '/api/v1/queryQuestionItemById', ({ query }) => {
    // Questions sit inside groups, so they are flattened before the search by id.
    const item = questionGroups()
      .flatMap((g) => g.questionItemList)
      .find((q) => String(q.id) === query.get('id'))
    return ok(item ?? null)
  }),

  endpoint('get', '/api/materialList', ({ query }) => ok(pageOf(materials(), query))),
]
