// The service's own web pages that the app shows in its web view: the privacy policy, an activity
// page whose goods ask the app for their detail, and the service's web front at the server's root,
// whose pages are named by the address's fragment ("#/appApplyInfo?cateId=4", "#/helpList?cateId=1").

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from './context.ts';

/**
 * Spliced in at the start of the head of all three documents, so a change here reaches each of
 * them. A page's own style block comes later and wins for equal selectors: the web front sets the
 * body's padding from 16px back to 0. The activity page's banner relies on the 16px, as its
 * margins of -16px cancel it to reach the edges; change the two together.
 */
const HEAD = `<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; padding: 16px; font: 14px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 18px; margin: 0 0 12px; text-align: center; }
  h2 { font-size: 15px; margin: 18px 0 6px; }
  p { margin: 0 0 8px; text-align: justify; }
  .date { color: #999; font-size: 12px; text-align: center; }
</style>`;

/**
 * Plain text without a script or any data of the request. HEAD is filled in once, when the module
 * loads, and each request gets the same string.
 */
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

/**
 * The values go into the activity page's markup as they stand, so they must be valid HTML text and
 * attribute values. Prices are strings to keep their written form: '59.0' shows as ￥59.0, where a
 * number would show 59. The numIid travels through the button's data-num-iid attribute and returns
 * to the app as the id of the posted message. The picture paths start with a slash and resolve
 * against the origin that serves the page.
 */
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

/** The help centre's entries: the beginner's guide (1) and the frequently asked questions (2). */
const HELP_LIST: ReadonlyArray<{ cateId: number; title: string; content: string }> = [
  { cateId: 1, title: '如何找到优惠商品？', content: '在“首页”浏览精选和各个频道的商品，或在“搜索”里按分类查找；商品卡片上的券后价就是领券后的到手价。' },
  { cateId: 1, title: '如何领券购买？', content: '进入商品详情，点击“购买”会打开淘宝并自动领取优惠券，在淘宝下单时勾选优惠券即可。' },
  { cateId: 1, title: '如何分享赚佣金？', content: '在商品详情点击“分享”，可复制淘口令或分享商品海报。好友通过您的分享下单并确认收货后，您即可获得佣金。' },
  { cateId: 1, title: '如何邀请好友？', content: '在“我的”页面打开专属二维码海报，好友扫码注册时填写您的邀请码，即成为您的团队成员。' },
  { cateId: 2, title: '佣金什么时候到账？', content: '订单确认收货后进入结算，佣金在次月25日结算到账户余额，可在“数据中心”查看明细。' },
  { cateId: 2, title: '如何提现？', content: '首次提现需填写基础信息并绑定支付宝账户，之后在“提现”页面输入金额即可申请，1-3个工作日到账。' },
  { cateId: 2, title: '为什么领券后价格没变？', content: '请确认优惠券仍在有效期内，并在淘宝下单页面勾选使用该优惠券。' },
  { cateId: 2, title: '忘记密码怎么办？', content: '可在登录页选择“短信验证码登录”，登录后在“设置—修改密码”中重新设置密码。' },
];

/**
 * The service's web front, one document that draws the route of its address's fragment. It stands
 * where the app server's base address is, which in the stand-in is also where the app itself is
 * served: a frame asking for that address gets the web front.
 */
const WEB_FRONT = `<!doctype html>
<html lang="zh-CN"><head>${HEAD}<title>禾岚生活</title>
<style>
  body { background: #f6f6f6; padding: 0; }
  .entry { margin: 10px 0 0; padding: 14px 16px; background: #fff; }
  .entry h2 { margin: 0 0 6px; font-size: 15px; color: #333; }
  .entry p { margin: 0; color: #666; font-size: 14px; }
  .missing { padding: 60px 16px; text-align: center; color: #999; }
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
<main id="page"></main>
<script>
  var HELP = ${JSON.stringify(HELP_LIST).replace(/</g, '\\u003c')};
  var INFO = ${JSON.stringify(APPLY_INFO).replace(/</g, '\\u003c')};
  function el(tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }
  function list(tag, items) {
    var node = el(tag);
    items.forEach(function (t, i) {
      var item = el('li');
      item.appendChild(el('b', '', String(i + 1)));
      item.appendChild(el('span', '', t));
      node.appendChild(item);
    });
    return node;
  }
  function helpList(page, query) {
    var cateId = Number(query.get('cateId'));
    var entries = HELP.filter(function (h) { return h.cateId === cateId; });
    if (query.get('title')) document.title = query.get('title');
    entries.forEach(function (h) {
      var entry = el('section', 'entry');
      entry.appendChild(el('h2', '', h.title));
      entry.appendChild(el('p', '', h.content));
      page.appendChild(entry);
    });
    return entries.length > 0;
  }
  function applyInfo(page, query) {
    var info = Object.prototype.hasOwnProperty.call(INFO, query.get('cateId')) ? INFO[query.get('cateId')] : null;
    if (!info) return false;
    document.title = info.title;
    var head = el('div', 'head');
    head.appendChild(el('h1', '', info.title));
    head.appendChild(el('p', '', '满足以下全部条件即可提交申请'));
    var conditions = el('div', 'card');
    conditions.setAttribute('data-cate-id', query.get('cateId'));
    conditions.appendChild(el('h2', '', '申请条件'));
    conditions.appendChild(list('ol', info.conditions));
    var rights = el('div', 'card rights');
    rights.appendChild(el('h2', '', '专属权益'));
    rights.appendChild(list('ul', info.rights));
    page.appendChild(head);
    page.appendChild(conditions);
    page.appendChild(rights);
    page.appendChild(el('p', 'note', '提交申请后，我们将在 3 个工作日内完成审核，审核结果将通过消息通知您。'));
    return true;
  }
  var ROUTES = { '/helpList': helpList, '/appApplyInfo': applyInfo };
  function route() {
    var page = document.getElementById('page');
    page.textContent = '';
    var hash = location.hash.replace(/^#/, '');
    var path = hash.split('?')[0];
    var query = new URLSearchParams(hash.indexOf('?') < 0 ? '' : hash.slice(hash.indexOf('?') + 1));
    var draw = Object.prototype.hasOwnProperty.call(ROUTES, path) ? ROUTES[path] : null;
    if (!draw || !draw(page, query)) page.appendChild(el('p', 'missing', '页面不存在'));
  }
  window.addEventListener('hashchange', route);
  route();
</script>
</body></html>`;

/** A request of the base address from a frame: the web view showing a page of the web front. */
function webFrontRequest(request: FastifyRequest): boolean {
  // Node gives header names in lower case. The browser fills this one in, with "document" for a
  // page opened in a tab and "iframe" for a frame's page. A client that does not send it leaves
  // undefined here, which counts as no frame, so it gets the app.
  const dest = request.headers['sec-fetch-dest'];
  // The query is cut off before the comparison, so "/?from=mine" counts as the root and
  // "/h5/activity.html" does not. The fragment plays no part, as browsers do not send it:
  // "/#/helpList?cateId=1" arrives here as "/".
  return request.method === 'GET' && request.url.replace(/\?.*$/, '') === '/' && (dest === 'iframe' || dest === 'frame');
}

/**
 * The web front's routes are not registered here, as its script resolves them in the browser. For
 * "#/helpList?cateId=2" it takes "/helpList" as the path, finds the draw function in ROUTES and
 * shows the four entries of category 2. A draw function returns false when it has nothing to show,
 * as for cateId=3, and the page then says 页面不存在, as it does for an unknown path. To add a page,
 * write such a function and enter it in ROUTES. The context is unused because these pages read no
 * server state.
 */
export function registerPageRoutes(app: FastifyInstance, _ctx: RouteContext): void {
  // The server's root is the app itself for the browser, and the web front for a web view (a frame).
  app.addHook('onRequest', async (request, reply) => {
    // The root has two answers under one address, so a cache must keep them apart by this header.
    // It is set before the frame test so that the app's own answer carries it as well, not just
    // the web front. The pattern takes "/" and "/?x=1" but no longer path; the hook sees other
    // requests too and leaves them alone.
    if (request.method === 'GET' && /^\/(\?|$)/.test(request.url)) reply.header('vary', 'Sec-Fetch-Dest');
    if (webFrontRequest(request)) return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(WEB_FRONT);
  });
  // The charset is named in the header as well as in HEAD's meta tag; the pages' Chinese text
  // depends on its being read as UTF-8.
  app.get('/privacy/tavrin.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY));
  // The page's script listens for clicks on the whole document and looks for the nearest button
  // with a data-num-iid, so one listener serves all goods. It then posts helan.toGoodsDetail to
  // the parent window with the id and the key. The key is null until the parent has sent
  // helan.frameKey, and a message from another window does not set it. The message names and
  // fields are a contract with the app: change them on both sides. The mine tab's identity card
  // links to this path with "?from=mine", which does not affect the route.
  app.get('/h5/activity.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(ACTIVITY));
}
