// Channels ("app/chanelItems"), category children ("app/cate/children/" + type) and hot search words
// ("app/hotSearch").

/** The channel tabs: 0 is the featured channel, every other type a category. */
export const SEED_CHANNELS: ReadonlyArray<{ type: number; text: string }> = [
  { type: 0, text: '精选' },
  { type: 1, text: '女装' },
  { type: 2, text: '男装' },
  { type: 3, text: '美妆' },
  { type: 4, text: '食品' },
  { type: 5, text: '母婴' },
  { type: 6, text: '居家' },
  { type: 7, text: '数码' },
  { type: 8, text: '鞋包' },
  { type: 9, text: '内衣' },
  { type: 10, text: '运动' },
  { type: 11, text: '家电' },
  { type: 12, text: '配饰' },
  { type: 13, text: '宠物' },
  { type: 14, text: '车品' },
  { type: 15, text: '文体' },
];

/** The sub-categories of each category type; a sub-category's cateId is type * 100 + its position. */
export const SEED_SUB_CATEGORIES: Readonly<Record<number, readonly string[]>> = {
  1: ['连衣裙', '羽绒服', '毛呢外套', '卫衣', '针织衫', '牛仔裤'],
  2: ['夹克', '羽绒服', '衬衫', '休闲裤', '卫衣', 'T恤'],
  3: ['口红', '面膜', '精华', '粉底', '眼影', '防晒'],
  4: ['坚果', '零食大礼包', '牛奶', '方便速食', '茶叶', '水果'],
  5: ['纸尿裤', '奶粉', '童装', '玩具', '辅食'],
  6: ['收纳', '四件套', '厨具', '清洁', '毛巾浴巾', '拖鞋'],
  7: ['耳机', '充电宝', '数据线', '手机壳', '键盘鼠标'],
  8: ['运动鞋', '帆布鞋', '双肩包', '女包', '行李箱'],
  9: ['文胸', '睡衣', '袜子', '保暖内衣', '内裤'],
  10: ['瑜伽', '跑步', '健身器材', '户外', '骑行'],
  11: ['电饭煲', '空气炸锅', '吹风机', '电动牙刷', '取暖器'],
  12: ['项链', '耳饰', '手表', '帽子', '围巾'],
  13: ['猫粮', '狗粮', '猫砂', '宠物玩具'],
  14: ['车载香薰', '脚垫', '手机支架', '洗车用品'],
  15: ['笔记本', '中性笔', '书包', '绘画用品'],
};

export interface SeedCategoryChild {
  id: number;
  pid: number;
  cateId: number;
  name: string;
  fid: number;
  spid: string;
  ordid: number;
  status: boolean;
  picPath: string;
  isParent: number;
  url: string | null;
}

/** The ChannelBean reply. */
export function seedChannelReply(): { status: number; msg: string; data: Array<{ type: number; text: string }> } {
  return { status: 1, msg: '请求成功', data: SEED_CHANNELS.map((c) => ({ ...c })) };
}

/** The bare array of a category's children (empty for an unknown type, as for the featured channel). */
export function seedCategoryChildren(type: number): SeedCategoryChild[] {
  const names = SEED_SUB_CATEGORIES[type] ?? [];
  return names.map((name, i) => {
    const cateId = type * 100 + i + 1;
    return {
      id: 5000 + cateId,
      pid: type,
      cateId,
      name,
      fid: type,
      spid: `${type}|${cateId}|`,
      ordid: i + 1,
      status: true,
      picPath: `/mock-images/categories/${cateId}.png`,
      isParent: 0,
      url: i % 2 === 0 ? null : '',
    };
  });
}

/** The category type a sub-category's cateId belongs to. */
export function channelOfCateId(cateId: number): number {
  return Math.floor(cateId / 100);
}

const HOT_WORDS = ['羽绒服', '口红', '零食大礼包', '蓝牙耳机', '猫粮', '四件套', '保温杯', '卫衣', '面膜', '空气炸锅', '运动鞋', '纸尿裤'];

/** The bare array of hot search words. */
export function seedHotWords(now: Date = new Date()): Array<Record<string, unknown>> {
  const base = now.getTime() - 30 * 24 * 3600 * 1000;
  return HOT_WORDS.map((qKey, i) => ({
    id: 300 + i,
    qKey,
    keyType: 1,
    status: 1,
    modifyTime: base + i * 3600_000,
    goodsItemsId: null,
    title: qKey,
    url: null,
    createTime: base,
  }));
}
