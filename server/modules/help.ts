/*
 * Answers the help pages from fixed seed data, without asking who the caller is or touching server
 * state. A client goes from categories to a category's questions to one article, and ids are
 * compared as text because query values arrive that way.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { fieldsOf, text } from '../fields'
import { rest } from '../http'
import { HELP_CATEGORIES, HELP_GREETING, HELP_WORDS, type HelpWordRow } from '../seed/help'

/**
 * Drops `common`, which only steers the selection below.
 */
const question = ({ common: _common, ...q }: HelpWordRow) => q

// The help store: the help centre's categories and articles, the help assistant's greeting and questions.
export function register(app: FastifyInstance): void {
  app.get(rest('/app/help/greeting'), async () => ok(HELP_GREETING))

  app.get(rest('/app/help/selectHelpList'), async () => ok(HELP_CATEGORIES.map((c) => ({ ...c }))))

  // A category's questions; without a category, the common ones.
  app.get(rest('/app/help/selectHelpWordList'), async (req) => {
    // An unknown category gives an empty list, not the common questions.
    const helpClassifyId = text(fieldsOf(req.query).helpClassifyId)
    const rows = helpClassifyId
      ? HELP_WORDS.filter((q) => String(q.helpClassifyId) === helpClassifyId)
      : HELP_WORDS.filter((q) => q.common)
    return ok(rows.map(question))
  })

  app.get(rest('/app/help/selectHelpWordDetails'), async (req) => {
    const a = HELP_WORDS.find((x) => String(x.helpWordId) === text(fieldsOf(req.query).helpWordId))
    return a
      ? ok({ helpWordTitle: a.helpWordTitle, helpWordContent: a.helpWordContent })
      : fail(500, '文章不存在')
  })
}
