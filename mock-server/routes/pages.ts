// The service's own web pages that the app shows in its web view: the privacy policy, an activity
// page whose goods ask the app for their detail, and the service's page app at the server's root,
// whose pages are named by the address's fragment ("#/appApplyInfo?cateId=4").

import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context.ts';

const HEAD = `<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; padding: 16px; font: 14px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 18px; margin: 0 0 12px; text-align: center; }
  h2 { font-size: 15px; margin: 18px 0 6px; }
  p { margin: 0 0 8px; text-align: justify; }
  .date { color: #999; font-size: 12px; text-align: center; }
</style>`;

const PRIVACY = `<!doctype html>
<html lang="zh-CN"><head>${HEAD}<title>禾岚生活隐私权政策</title></head>
<body>
<h1>禾岚生活隐私权政策</h1>
<p class="date">更新日期：2026年3月1日，生效日期：2026年3月1日</p>
<p>禾岚生活（以下简称“我们”）深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全可控。请您在使用我们的产品和服务前，仔细阅读并了解本政策。</p>
<h2>一、我们如何收集和使用您的个人信息</h2>
<p>1. 注册与登录：当您注册禾岚生活账号时，您需要提供手机号码及邀请码，我们将通过发送短信验证码的方式验证您的身份。</p>
<p>2. 商品推荐与搜索：为向您展示优惠商品，我们会记录您的搜索关键词，搜索记录仅保存在您的设备中，您可以随时清空。</p>
<p>3. 佣金与提现：当您申请提现时，您需要提供真实姓名及支付宝账号，用于向您支付佣金。</p>
<h2>二、我们如何使用 Cookie 和同类技术</h2>
<p>为确保网站正常运转，我们会在您的设备上存储名为 Cookie 的小数据文件。您可以根据自己的偏好管理或删除 Cookie。</p>
<h2>三、我们如何共享、转让、公开披露您的个人信息</h2>
<p>我们不会与任何公司、组织和个人共享您的个人信息，但以下情况除外：事先获得您明确的同意或授权；根据法律法规规定或按政府主管部门的强制性要求。</p>
<h2>四、我们如何保护您的个人信息</h2>
<p>我们已使用符合业界标准的安全防护措施保护您提供的个人信息，防止数据遭到未经授权的访问、公开披露、使用、修改、损坏或丢失。</p>
<h2>五、您的权利</h2>
<p>您可以通过“我的—设置”访问、更正您的个人信息，也可以联系专属客服注销账号。</p>
<h2>六、如何联系我们</h2>
<p>如果您对本隐私权政策有任何疑问、意见或建议，可以通过“我的—意见反馈”与我们联系，我们将在十五个工作日内回复您的请求。</p>
</body></html>`;

const ACTIVITY_GOODS = [
  { numIid: '602215345901', title: '夏季新款纯棉短袖T恤男宽松百搭半袖上衣', price: '29.9', coupon: '10', picture: '/mock-images/goods/7.jpg' },
  { numIid: '587310462219', title: '滋润保湿哑光口红 持久不易脱色', price: '59.0', coupon: '20', picture: '/mock-images/goods/3.jpg' },
];

/** The message a page posts to the app to ask for a goods detail (docs/host-channels.md). */
const ACTIVITY = `<!doctype html>
<html lang="zh-CN"><head>${HEAD}<title>夏日好物节</title>
<style>
  body { background: #fff3ee; }
  .banner { margin: -16px -16px 12px; padding: 28px 16px; background: #f13e3e; color: #fff; text-align: center; font-size: 22px; font-weight: bold; }
  .goods { display: flex; gap: 10px; padding: 10px; margin-bottom: 10px; background: #fff; border-radius: 8px; }
  .goods img { width: 96px; height: 96px; border-radius: 4px; object-fit: cover; background: #eee; }
  .info { flex: 1; display: flex; flex-direction: column; justify-content: space-between; min-width: 0; }
  .title { font-size: 14px; line-height: 1.4; max-height: 2.8em; overflow: hidden; }
  .price { color: #f13e3e; font-size: 18px; }
  button { align-self: flex-end; padding: 4px 14px; border: 0; border-radius: 14px; background: #f13e3e; color: #fff; font-size: 13px; }
</style></head>
<body>
<div class="banner">夏日好物节 · 领券更优惠</div>
${ACTIVITY_GOODS.map(
  (g) => `<div class="goods">
  <img src="${g.picture}" alt="">
  <div class="info">
    <div class="title">${g.title}</div>
    <div class="price">￥${g.price} <small>券 ￥${g.coupon}</small></div>
    <button type="button" data-num-iid="${g.numIid}">立即查看</button>
  </div>
</div>`,
).join('\n')}
<script>
  // Shown from the app's own origin, the page proves itself with the key the app hands it.
  var key = null;
  window.addEventListener('message', function (e) {
    if (e.source === parent && e.data && e.data.type === 'helan.frameKey') key = e.data.key;
  });
  document.addEventListener('click', function (e) {
    var b = e.target.closest('button[data-num-iid]');
    if (b) parent.postMessage({ type: 'helan.toGoodsDetail', id: b.getAttribute('data-num-iid'), key: key }, '*');
  });
</script>
</body></html>`;

/** What each application category asks of the applicant, and what the new role brings. */
const APPLY_INFO: Readonly<Record<string, { title: string; conditions: string[]; rights: string[] }>> = {
  '4': {
    title: '合伙人申请条件',
    conditions: ['已完成实名认证（首次提现时填写基本信息）', '直属会员达到 20 人', '近 30 天自购及分享订单满 30 笔'],
    rights: ['自购、分享佣金比例提升至 80%', '享受直属会员订单 10% 的团队奖励', '专属客服一对一服务'],
  },
  '5': {
    title: '代理商申请条件',
    conditions: ['成为合伙人满 3 个月', '直属合伙人达到 10 人', '团队近 3 个月月均结算佣金满 5000 元'],
    rights: ['享受团队全部订单 15% 的管理奖励', '每月额外运营补贴', '优先参与平台招商与线下活动'],
  },
};

/** The page app: one document, drawn from the fragment by its own script, as the service's pages are. */
const PAGE_APP = `<!doctype html>
<html lang="zh-CN"><head>${HEAD}<title>禾岚生活</title>
<style>
  body { background: #f6f6f6; padding: 0; }
  .head { padding: 22px 16px 18px; background: linear-gradient(135deg, #ff6a4d, #f13e3e); color: #fff; }
  .head h1 { margin: 0 0 6px; font-size: 20px; text-align: left; }
  .head p { margin: 0; font-size: 13px; opacity: 0.9; }
  .card { margin: 12px; padding: 14px 14px 6px; background: #fff; border-radius: 8px; }
  .card h2 { margin: 0 0 10px; font-size: 15px; color: #333; }
  ol, ul { margin: 0; padding: 0; list-style: none; }
  li { display: flex; gap: 10px; margin-bottom: 10px; font-size: 14px; color: #444; }
  li b { flex: none; width: 20px; height: 20px; border-radius: 50%; background: #f13e3e; color: #fff; font: 12px/20px sans-serif; text-align: center; }
  .rights li b { background: #ffb13d; }
  .note { margin: 4px 16px 16px; color: #999; font-size: 12px; }
</style></head>
<body>
<div id="page"></div>
<script>
  var INFO = ${JSON.stringify(APPLY_INFO)};
  function esc(t) { return String(t).replace(/[&<>"]/g, function (c) { return { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }[c]; }); }
  function list(items) {
    return items.map(function (t, i) { return '<li><b>' + (i + 1) + '</b><span>' + esc(t) + '</span></li>'; }).join('');
  }
  function draw() {
    var hash = location.hash.replace(/^#/, '');
    var q = hash.indexOf('?');
    var route = q < 0 ? hash : hash.slice(0, q);
    var params = new URLSearchParams(q < 0 ? '' : hash.slice(q + 1));
    var info = route === '/appApplyInfo' ? INFO[params.get('cateId') || ''] : null;
    var page = document.getElementById('page');
    if (!info) {
      page.innerHTML = '<div class="card"><h2>页面不存在</h2></div>';
      return;
    }
    document.title = info.title;
    page.innerHTML = '<div class="head"><h1>' + esc(info.title) + '</h1><p>满足以下全部条件即可提交申请</p></div>' +
      '<div class="card" data-cate-id="' + esc(params.get('cateId')) + '"><h2>申请条件</h2><ol>' + list(info.conditions) + '</ol></div>' +
      '<div class="card rights"><h2>专属权益</h2><ul>' + list(info.rights) + '</ul></div>' +
      '<p class="note">提交申请后，我们将在 3 个工作日内完成审核，审核结果将通过消息通知您。</p>';
  }
  window.addEventListener('hashchange', draw);
  draw();
</script>
</body></html>`;

export function registerPageRoutes(app: FastifyInstance, _ctx: RouteContext): void {
  // The server's root is the app itself for the browser, and the service's page app for a web view
  // (a frame): what a phone's web view shows at the app server's base address.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' || !/^\/(\?|$)/.test(request.url)) return;
    reply.header('vary', 'Sec-Fetch-Dest');
    if (request.headers['sec-fetch-dest'] !== 'iframe') return;
    return reply.type('text/html; charset=utf-8').send(PAGE_APP);
  });
  app.get('/privacy/tavrin.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY));
  app.get('/h5/activity.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(ACTIVITY));
}
