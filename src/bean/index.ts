// Every reply model, for code that walks them all (tests, benchmarks). Screens import the family
// files themselves. The two IdentityRights types are exported here under names that tell them apart.

import type { ModelRef } from './engine.ts';
import { FirstPageRecommendBean, RecommendGoodsBean } from './goods_bean.ts';
import { GoodsDetailBean } from './goods_detail_bean.ts';
import { CommonBean, IdentityRights as HomeIdentityRights, IndexBannersBean, NewFirstPageBean, RefGoodsBean } from './home_bean.ts';
import { ChannelBean, ChannelItem, HotWordsBean, ShopChannelItmesBean, getShopChannelItmesBeanList } from './channel_bean.ts';
import { IdentityRights as MineIdentityRights, MineBean, UserBeanData } from './mine_bean.ts';
import { UserBean } from './user_bean.ts';
import { VersionBean, VersionData } from './version_bean.ts';
import { MyQrCode } from './qr_code_bean.ts';
import { HelpBean, getHelpDataList } from './help_bean.ts';
import { DistributorDataBean, DistributorRowsBean, MyDistributorBean } from './team_bean.ts';
import {
  CommissionDataCenterBean,
  CommissionDataCenterDataBean,
  OrderDataCenterBean,
  OrderDataCenterDataBean,
  TeamDataCenterBean,
  TeamDataCenterDataBean,
} from './data_center_bean.ts';
import { CommissionDetailBean, CommissionDetailDataBean } from './commission_detail_bean.ts';
import { AccountRecordBean, AccountRecordDataBean, AccountRecordRowsBean } from './account_record_bean.ts';
import { BankrollPostBean, BankrollPostDataBean } from './bankroll_post_bean.ts';
import { PostCrashRecordBean, PostCrashRecordDataBean, PostCrashRecordRowsBean } from './post_crash_record_bean.ts';
import { MessageBean, MessageDataBean, MessageRowsBean } from './message_bean.ts';

/**
 * Gathers the model classes of the family files under one import and lists them in `ALL_MODELS`,
 * which the property tests walk to run the same checks on each class. The two list readers are
 * exported as well but are functions, so they are not in that list. A new model has to be added
 * both to these exports and to `ALL_MODELS`; otherwise the walking tests pass it by without
 * notice. Both rights cards carry the schema name 'IdentityRights', so code that must tell them
 * apart compares the classes, not the names.
 */
export {
  FirstPageRecommendBean,
  GoodsDetailBean,
  RecommendGoodsBean,
  CommonBean,
  HomeIdentityRights,
  IndexBannersBean,
  NewFirstPageBean,
  RefGoodsBean,
  ChannelBean,
  ChannelItem,
  HotWordsBean,
  ShopChannelItmesBean,
  getShopChannelItmesBeanList,
  MineIdentityRights,
  MineBean,
  UserBeanData,
  UserBean,
  VersionBean,
  VersionData,
  MyQrCode,
  HelpBean,
  getHelpDataList,
  DistributorDataBean,
  DistributorRowsBean,
  MyDistributorBean,
  CommissionDataCenterBean,
  CommissionDataCenterDataBean,
  OrderDataCenterBean,
  OrderDataCenterDataBean,
  TeamDataCenterBean,
  TeamDataCenterDataBean,
  CommissionDetailBean,
  CommissionDetailDataBean,
  AccountRecordBean,
  AccountRecordDataBean,
  AccountRecordRowsBean,
  BankrollPostBean,
  BankrollPostDataBean,
  PostCrashRecordBean,
  PostCrashRecordDataBean,
  PostCrashRecordRowsBean,
  MessageBean,
  MessageDataBean,
  MessageRowsBean,
};

/** Every reply model class (42), each with its schema. */
export const ALL_MODELS: readonly ModelRef[] = [
  FirstPageRecommendBean,
  RecommendGoodsBean,
  GoodsDetailBean,
  NewFirstPageBean,
  IndexBannersBean,
  CommonBean,
  RefGoodsBean,
  HomeIdentityRights,
  ChannelBean,
  ChannelItem,
  ShopChannelItmesBean,
  HotWordsBean,
  UserBean,
  UserBeanData,
  MineBean,
  MineIdentityRights,
  VersionBean,
  VersionData,
  MyQrCode,
  HelpBean,
  MyDistributorBean,
  DistributorDataBean,
  DistributorRowsBean,
  CommissionDataCenterBean,
  CommissionDataCenterDataBean,
  OrderDataCenterBean,
  OrderDataCenterDataBean,
  TeamDataCenterBean,
  TeamDataCenterDataBean,
  CommissionDetailBean,
  CommissionDetailDataBean,
  AccountRecordBean,
  AccountRecordDataBean,
  AccountRecordRowsBean,
  BankrollPostBean,
  BankrollPostDataBean,
  PostCrashRecordBean,
  PostCrashRecordDataBean,
  PostCrashRecordRowsBean,
  MessageBean,
  MessageDataBean,
  MessageRowsBean,
];
