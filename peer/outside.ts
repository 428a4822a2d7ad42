import type { FastifyInstance, FastifyRequest } from 'fastify'

// The outside services the app reads beside the data handlers: the update description on the
// application server's host and the partner's page of the discover tab. Both are static here;
// only the announced version is a knob, so tests can make an update appear.

export const UPDATE_PATH = '/update/tko_update.json'
export const PACKAGE_PATH = '/update/app.apk'
export const PARTNER_PATH = '/partner/index.html'

export const UPDATE_TITLE = '发现新版本'
export const UPDATE_NOTE = '新版本已发布：优化了通知与相册的使用体验，修复了若干问题。是否现在下载？'

// Everything inline: the page is shown in a frame inside the app and must not reach elsewhere.
export const PARTNER_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>合作伙伴</title>
<style>
  body { margin: 0; padding: 16px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #323233; background: #f7f8fa; }
  h1 { margin: 0 0 12px; font-size: 20px; color: #1989fa; }
  section { margin-bottom: 12px; padding: 12px 14px; border-radius: 8px; background: #fff; }
  h2 { margin: 0 0 4px; font-size: 16px; }
  p { margin: 0; }
</style>
</head>
<body>
<h1>合作伙伴</h1>
<section><h2>绘本阅读馆</h2><p>精选适合三到六岁儿童的绘本，每周更新，家长可与孩子一起在家共读。</p></section>
<section><h2>亲子运动营</h2><p>周末户外亲子活动，由专业教练带领，让孩子在游戏中锻炼身体、学会合作。</p></section>
<section><h2>儿童健康服务</h2><p>为在园儿童提供成长发育咨询与营养建议，帮助家长科学育儿。</p></section>
<p>合作咨询请联系幼儿园办公室。</p>
</body>
</html>
`

// The page needs nothing but its own inline style; saying so keeps it from loading anything.
const PARTNER_POLICY = "default-src 'none'; style-src 'unsafe-inline'"

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/** Registers the update description, the (absent) package and the partner page. */
export async function outsideRoutes(app: FastifyInstance): Promise<void> {
  // The app sends appid, version and imei; the description is the same for every caller.
  app.get(UPDATE_PATH, async (request, reply) => {
    reply.header('cache-control', 'no-store')
    return {
      Android: {
        version: app.store.settings.updateVersion,
        note: UPDATE_NOTE,
        title: UPDATE_TITLE,
        url: originOf(request) + PACKAGE_PATH,
      },
    }
  })

  // The demo has no package to hand out; the browser's download simply fails.
  app.get(PACKAGE_PATH, async (_request, reply) => reply.code(404).send({ message: 'Not Found' }))

  app.get(PARTNER_PATH, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', PARTNER_POLICY).send(PARTNER_PAGE),
  )
}

export default outsideRoutes
