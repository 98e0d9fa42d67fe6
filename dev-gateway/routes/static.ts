/*
 * Serves two fixed legal pages, the user agreement and the privacy policy, as complete HTML
 * documents built by one small template. It needs neither sign-in nor shared data, which is why it
 * takes no route context.
 */
import type { FastifyPluginAsync } from 'fastify'

/**
 * Title and body go in as they are, without escaping, so callers must pass finished markup.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>body{font:15px/1.7 sans-serif;padding:16px;color:#333}h1{font-size:18px}</style></head>
<body><h1>${title}</h1>${body}</body></html>`

/** Legal pages the app embeds. */
export const staticRoutes: FastifyPluginAsync = async (app) => {
  app.get('/legal/protocol.html', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Savrel 用户协议',
          '<p>欢迎使用 Savrel。本协议说明您使用本应用所享有的权利与应尽的义务。</p><p>一、服务内容：本应用向您提供上市企业管理熵分析、对比与诊断报告服务。</p><p>二、账号：您应妥善保管账号与密码，对账号下的行为负责。</p><p>三、免责：分析结果仅供参考，不构成投资建议。</p>',
        ),
      ),
  )
  app.get('/legal/policy.html', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Savrel 隐私政策',
          '<p>我们重视您的隐私。本政策说明我们收集哪些信息、如何使用与保护这些信息。</p><p>一、我们收集的信息：手机号码、浏览记录与您主动提交的反馈。</p><p>二、信息的使用：用于提供与改进服务，不会出售给第三方。</p><p>三、您的权利：您可以随时查询、更正或注销账号。</p>',
        ),
      ),
  )
}
