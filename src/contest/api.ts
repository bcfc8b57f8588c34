// Process-wide values that requests are built from, and the in-memory sign-in flags.

export class Api {
  /** The app server's base address, ending in "/"; set by build configuration. */
  static base_url: string = typeof __APP_BASE_URL__ === 'string' ? __APP_BASE_URL__ : '/';
  static readonly ver = 10;

  /**
   * These four are mutable and shared by the whole process. They live in memory only, so a new
   * process starts again from the values here, and a test that changes one must allow for the
   * value staying changed.
   */
  static isLogin = false;
  static userId = '';
  static hadAuth = 0;
  /**
   * Starts true; a tap on the last guide page also sets it to true.
   */
  static popState = true;

  /**
   * The paths have no leading slash because base_url ends in one: "/" followed by this path gives
   * "/login/commonLogin".
   */
  static readonly loginPw = 'login/commonLogin';
  static readonly codeLogin = 'login/codeLogin';
  static readonly sendSms = 'sms/sendSms';
  static readonly register = 'register/createUser';
  static readonly getInvitationCode = 'register/sendValidateCode';
  static readonly checkValidateCode = 'register/checkValidateCode';
  static readonly officialInvitationCode = 'register/officialInvitationCode';
  static readonly changePw = 'app/user/updateUserPassWord';
  static readonly searchUserInfo = 'app/user/searchUserInfo';
  static readonly updateUser = 'app/user/updateUser';
  static readonly aliAccount = 'app/user/updateUserAliAccount';
  /**
   * The reply is a page of members, read by MyDistributorBean.
   */
  static readonly myChildList = 'app/user/myChildList';
  static readonly userfeedback = 'userfeedback/save';
  static readonly myIncome = 'dataCenter/myIncome';
  static readonly myOrder = 'dataCenter/myOrder';
  static readonly myTeam = 'dataCenter/myTeam';
  static readonly intoApplyMoneyView = 'applyAccount/intoApplyMoneyView';
  static readonly applyMoney = 'applyAccount/applyMoney';
  static readonly intoMoneyList = 'applyAccount/intoMoneyList';
  static readonly applyMoneyList = 'applyAccount/applyMoneyList';
  static readonly pushMeg = 'appUserPush/pushMessageList';
  static readonly updateOpenWith = 'appUserPush/updateOpenWith';
  /**
   * Ends in a slash, as cateChildren does, so a further path segment can follow directly.
   */
  static readonly recommend = 'app/index/recommend/';
  static readonly hotWords = 'app/hotSearch';
  static readonly cateChildren = 'app/cate/children/';
  static readonly getGoodsDetail = 'tbk/api/itemsDetail';
}
