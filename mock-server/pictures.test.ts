// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { pictureFile } from './pictures.ts';
import { SEED_SUB_CATEGORIES } from './seed/channel.ts';
import { goodsChannel, seedGoods, type SeedGoods } from './seed/goods.ts';
import { GOODS_DRAWINGS } from './seed/goods_titles.ts';
import { adsPageGoods } from './seed/home.ts';

/**
 * The trailing slash stays in the path, so cutting root.length characters off a found file leaves
 * a relative path such as "goods/7.jpg", without a leading slash.
 */
const root = fileURLToPath(new URL('./public/mock-images/', import.meta.url));

describe('stand-in pictures', () => {
  // Rows are the family, the requested file and the expected path under the root, or null. Numbers
  // past the end wrap round: with 10 tiles, avatar 12 gives ((12 - 1) % 10) + 1 = 2, and with 2
  // cards, card 3 gives (2 % 2) + 1 = 1. The requested extension does not decide the served one,
  // so avatar "12.jpg" is answered by a PNG tile. The null rows either fail the pattern of digits
  // plus jpg or png, or name a family the switch does not know.
  it.each([
    ['goods', '7.jpg', 'goods/7.jpg'],
    ['goods', `${GOODS_DRAWINGS + 7}.jpg`, 'goods/7.jpg'],
    ['tiles', '3.png', 'tiles/3.png'],
    ['avatars', '12.jpg', 'tiles/2.png'],
    ['categories', '101.png', 'small/goods/1.jpg'],
    ['posters', '2.jpg', 'posters/2.jpg'],
    ['cards', '3.jpg', 'cards/1.jpg'],
    ['goods', '..%2Fserver.ts', null],
    ['goods', '1.svg', null],
    ['unknown', '1.jpg', null],
  ])('%s/%s → %s', (family, file, expected) => {
    // pictureFile looks on the disk before it answers, so these rows also need the rendered
    // pictures in place; a missing one comes back as null.
    const found = pictureFile(root, family, file);
    expect(found === null ? null : found.slice(root.length)).toBe(expected);
  });
});

// What a person sees: each goods picture and each sub-category tile shows what its words name.
// The drawings say what they show in their first comment ("<!-- wireless mouse -->").
const drawingsDir = fileURLToPath(new URL('../assets-src/mock-images/goods/', import.meta.url));

/**
 * Goes from a picture address back to the words of its drawing: pictureFile picks the served file,
 * the number in its name finds the SVG source, and the first comment there is the subject. Full
 * pictures and the small sub-category tiles both end in "goods/", a number and ".jpg", so one
 * pattern reads both. A path from another family, such as tiles, has no match and throws at the
 * [1].
 */
function subjectOf(family: string, file: string): string {
  const served = pictureFile(root, family, file);
  expect(served, `${family}/${file}`).not.toBeNull();
  const n = /goods\/(\d+)\.jpg$/.exec(served!)![1];
  return /<!-- ([^>]*) -->/.exec(readFileSync(`${drawingsDir}${n}.svg`, 'utf8'))![1];
}

// The first word of a title found here names what its picture must show.
const TITLE_WORDS: Array<[string, RegExp]> = [
  ['中长款过膝', /^long down coat$/], ['儿童羽绒服', /^children's puffer jacket$/], ['羽绒服', /puffer jacket$/], ['大衣', /^wool coat$/],
  ['卫衣', /^(hoodie|crewneck sweatshirt)$/], ['开衫', /^cardigan$/], ['针织连衣裙', /^knit sweater dress$/], ['连衣裙', /^dress$/],
  ['牛仔裤', /^jeans$/], ['工装夹克', /^work jacket$/], ['夹克', /^jacket$/], ['格子衬衫', /^plaid flannel shirt$/], ['衬衫', /^dress shirt$/],
  ['休闲裤', /^jogger pants$/], ['速干衣', /^quick-dry sports tee$/], ['T恤', /^t-shirt$/],
  ['口红套装', /^lipstick gift set$/], ['口红', /^lipstick$/], ['面膜贴', /^sheet mask$/], ['泥膜', /^clay mask jar$/], ['精华', /^serum/],
  ['粉底', /^foundation/], ['眼影', /^eyeshadow/], ['防晒', /^sunscreen/],
  ['巴旦木', /almonds/], ['坚果', /^nut jar$/], ['零食大礼包', /^snack gift box$/], ['牛奶', /^milk cartons$/], ['螺蛳粉', /noodles/],
  ['龙井', /tea/], ['丑橘', /oranges/], ['辣条', /latiao/],
  ['奶粉', /formula/], ['拉拉裤', /^pull-up diaper/], ['纸尿裤', /^diaper/], ['磁力片', /^magnetic tiles$/], ['积木', /^building blocks$/],
  ['米粉', /rice cereal/], ['连体衣', /romper/],
  ['收纳箱', /storage boxes/], ['收纳盒', /desk organiser/], ['四件套', /bedding/], ['炒锅', /frying pan/], ['抹布', /cleaning cloths/],
  ['洗车毛巾', /car towels/], ['毛巾', /^towels$/], ['拖鞋', /slippers/], ['保温杯', /thermos/],
  ['头戴式', /^headphones$/], ['耳机', /earbuds/], ['磁吸无线充电宝', /^magnetic power bank$/], ['充电宝', /^power bank$/],
  ['数据线', /cable/], ['手机壳', /phone case/], ['键盘', /keyboard/], ['鼠标', /mouse/],
  ['老爹鞋', /^chunky sneaker$/], ['跑步鞋', /^sneaker$/], ['帆布鞋', /canvas shoe/], ['棉鞋', /boot/], ['护脊书包', /^school backpack$/],
  ['登山包', /^hiking backpack$/], ['书包', /^backpack$/], ['双肩包', /^backpack$/], ['腋下包', /handbag/], ['托特包', /tote/], ['行李箱', /suitcase/],
  ['文胸', /^bra$/], ['睡衣', /pajama/], ['船袜', /^no-show socks$/], ['袜子', /^crew socks$/], ['保暖内衣', /thermal/], ['内裤', /briefs/],
  ['瑜伽垫', /^yoga mat$/], ['瑜伽服', /^yoga outfit$/], ['哑铃', /dumbbell/], ['冲锋衣', /hardshell/], ['头盔', /helmet/], ['跳绳', /jump rope/],
  ['迷你电饭煲', /^mini rice cooker$/], ['电饭煲', /^rice cooker$/], ['空气炸锅', /air fryer/], ['高速吹风机', /^high-speed hair dryer$/],
  ['吹风机', /^hair dryer$/], ['电动牙刷', /toothbrush/], ['取暖器', /heater/], ['电煮锅', /hot pot/],
  ['项链', /necklace/], ['耳环', /earrings/], ['手表', /watch/], ['机械表', /watch/], ['帽子', /beanie/], ['格子围巾', /^plaid scarf$/],
  ['围巾', /^cashmere scarf$/], ['手链', /bracelet/],
  ['猫粮', /cat food/], ['狗粮', /dog food/], ['猫砂', /cat litter/], ['逗猫棒', /cat teaser/], ['狗狗玩具', /dog chew toys/],
  ['车载香薰', /vent aroma diffuser/], ['香膏', /fragrance tin/], ['脚垫', /floor mat/], ['车载手机支架', /car phone holder/],
  ['磁吸车载支架', /car mount/], ['洗车液', /car wash/], ['头枕', /neck pillow/],
  ['活页本', /binder/], ['笔记本', /^notebook$/], ['按动中性笔', /retractable/], ['中性笔', /^gel pens$/], ['马克笔', /marker/], ['水彩', /watercolour/],
];

// What a sub-category's tile must show.
const SUB_CATEGORY_WORDS: Record<string, RegExp> = {
  连衣裙: /dress/, 羽绒服: /puffer|down coat/, 毛呢外套: /coat/, 卫衣: /hoodie|sweatshirt/, 针织衫: /cardigan|sweater/, 牛仔裤: /jeans/,
  夹克: /jacket/, 衬衫: /shirt/, 休闲裤: /pants/, T恤: /t-shirt|tee/,
  口红: /lipstick/, 面膜: /mask/, 精华: /serum/, 粉底: /foundation/, 眼影: /eyeshadow/, 防晒: /sunscreen/,
  坚果: /nut|almond/, 零食大礼包: /snack/, 牛奶: /milk/, 方便速食: /noodles/, 茶叶: /tea/, 水果: /orange|fruit/,
  纸尿裤: /diaper/, 奶粉: /formula/, 童装: /children's|romper/, 玩具: /blocks|tiles/, 辅食: /cereal/,
  收纳: /storage|organiser/, 四件套: /bedding/, 厨具: /pan|pot/, 清洁: /cleaning/, 毛巾浴巾: /towel/, 拖鞋: /slippers/,
  耳机: /earbuds|headphones/, 充电宝: /power bank/, 数据线: /cable/, 手机壳: /phone case/, 键盘鼠标: /keyboard|mouse/,
  运动鞋: /sneaker/, 帆布鞋: /canvas shoe/, 双肩包: /backpack/, 女包: /bag/, 行李箱: /suitcase/,
  文胸: /bra/, 睡衣: /pajama/, 袜子: /socks/, 保暖内衣: /thermal/, 内裤: /briefs/,
  瑜伽: /yoga/, 跑步: /sports tee|sneaker/, 健身器材: /dumbbell|jump rope/, 户外: /outdoor|hiking/, 骑行: /cycling/,
  电饭煲: /rice cooker/, 空气炸锅: /air fryer/, 吹风机: /hair dryer/, 电动牙刷: /toothbrush/, 取暖器: /heater/,
  项链: /necklace/, 耳饰: /earrings/, 手表: /watch/, 帽子: /beanie/, 围巾: /scarf/,
  猫粮: /cat food/, 狗粮: /dog food/, 猫砂: /litter/, 宠物玩具: /toy|teaser/,
  车载香薰: /diffuser|fragrance/, 脚垫: /floor mat/, 手机支架: /phone holder|car mount/, 洗车用品: /car wash|car towel/,
  笔记本: /notebook/, 中性笔: /pen/, 书包: /backpack/, 绘画用品: /marker|watercolour/,
};

describe('the stand-in shop', () => {
  // Built while the tests are being collected, because it.each needs its rows before a test runs.
  const goods = seedGoods();

  it.each(goods.map((g) => [g.title, g.picUrl] as const))('%s shows what it names', (title, picUrl) => {
    // find takes the first entry in table order, not the longest word. A title with 儿童羽绒服 also
    // contains 羽绒服 and gets the children's pattern because that entry stands first, so a longer
    // word must come before a shorter one that it contains.
    const word = TITLE_WORDS.find(([w]) => title.includes(w));
    expect(word, 'a title word that names the picture').toBeDefined();
    // The last two segments of the address are the family and the file name, which is what
    // pictureFile expects.
    const [family, file] = picUrl.split('/').slice(-2);
    expect(subjectOf(family, file)).toMatch(word![1]);
  });

  // A sub-category's id follows from its place in the seed: type * 100 + index + 1, so the first
  // name of type 1 is 101 and the third of type 2 is 203. Reordering the names moves their ids.
  // The keys come out of Object.entries as strings, hence Number.
  it.each(Object.entries(SEED_SUB_CATEGORIES).flatMap(([type, names]) => names.map((name, i) => [name, Number(type) * 100 + i + 1] as const)))(
    'the tile of %s shows one',
    (name, cateId) => {
      // A sub-category added to the seed without a pattern above stops here, before toMatch is
      // handed undefined.
      expect(SUB_CATEGORY_WORDS[name]).toBeDefined();
      expect(subjectOf('categories', `${cateId}.png`)).toMatch(SUB_CATEGORY_WORDS[name]);
    },
  );

  // Rows give the advert's name for the test title, its page id, and the condition its goods must
  // meet. The price limit is inclusive, so goods at exactly 9.9 fit.
  it.each([
    ['9.9包邮', 101, (g: SeedGoods) => g.couponPrice.value <= 9.9],
    ['美妆个护节', 202, (g: SeedGoods) => goodsChannel(g) === 3],
    ['冬季保暖专场', 201, (g: SeedGoods) => /羽绒|保暖|加绒|羊绒|毛呢|棉鞋|取暖|围巾|珊瑚绒|德绒/.test(g.title)],
  ])('the advert %s holds only goods that fit it', (_name, adsPageId, fits) => {
    const listed = adsPageGoods(goods, adsPageId);
    // An empty list would pass the next check without testing anything, so a minimum comes first.
    expect(listed.length).toBeGreaterThanOrEqual(5);
    // Comparing the titles of the misfits with an empty list makes a failure print which goods do
    // not belong.
    expect(listed.filter((g) => !fits(g)).map((g) => g.title)).toEqual([]);
  });
});
