// The seeded replies of the stand-in server. Every builder returns fresh objects, so that each server
// instance owns its data; floats are `Float` values (mock-server/json.ts), so serialise replies with
// `toJsonText` (sendJson), never JSON.stringify.

export { seedGoods, seedGoodsPageOfSize, goodsChannel, goodsPageReply, goodsDetailReply, SEED_GOODS_COUNT, type SeedGoods } from './goods.ts';
export { seedHomeFeed, adsPageGoods, SEED_ADS_PAGES } from './home.ts';
export {
  seedChannelReply,
  seedCategoryChildren,
  seedHotWords,
  channelOfCateId,
  SEED_CHANNELS,
  SEED_SUB_CATEGORIES,
  type SeedCategoryChild,
} from './channel.ts';
export {
  seedUserRecord,
  userReply,
  seedMineFigures,
  seedMineReply,
  seedIdentityCard,
  seedVersionReply,
  seedQrCodeReply,
  seedHelpEntries,
  DEMO_USER,
  OFFICIAL_USER,
  WECHAT_USER,
  OPERATOR_USER,
  SENIOR_OPERATOR_USER,
  SEED_ACCOUNTS,
  type SeedAccount,
  type SeedUserInput,
  type SeedUserRecord,
  type SeedMineFigures,
  type SeedMineOptions,
  type SeedCardTarget,
} from './account.ts';
export { seedTeam, teamPageReply, joinedMember, maskedPhone, type SeedMember, type SeedTeam } from './team.ts';
export {
  sixMonths,
  seedCommissionDataCenter,
  seedOrderDataCenter,
  seedTeamDataCenter,
  seedCommissionRows,
  commissionDetailReply,
  seedIncomeRecords,
  accountRecordReply,
  seedBankrollView,
  seedWithdrawRecords,
  postCrashRecordReply,
  ORDER_STATUS_TEXT,
  type SeedCommissionRow,
  type SeedIncomeRecord,
  type SeedWithdrawRecord,
} from './earnings.ts';
export { seedMessages, messageReply, UNKNOWN_LINK_TYPE, type SeedMessage, type SeedMessages, type MessageOrder } from './messages.ts';
export { seededRandom } from './random.ts';
