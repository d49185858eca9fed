// The glyphs the screens use, one import each from @mdi/js so only these ship:
// a screen's chunk carries the paths it names, never the whole set.
export {
  mdiChevronLeft as iconBack,
  mdiChevronRight as iconForward,
  mdiClose as iconClose,
  mdiLogout as iconLogout,
  mdiQrcodeScan as iconScan,
  mdiPhone as iconPhone,
  mdiAlertCircleOutline as iconAppeal,
  mdiSwapHorizontal as iconSwitch,
  mdiMapMarkerOutline as iconLocation,
  // main bottom bar: 挖矿, 钱包, 通证, 应用, 我的
  mdiPickaxe as iconNavIndex,
  mdiWalletOutline as iconNavProperty,
  mdiCircleMultipleOutline as iconNavProduct,
  mdiViewGridOutline as iconNavApplication,
  mdiAccountOutline as iconNavMine,
  // hall bottom bar: 交易大厅, 我的订单, 我的发布
  mdiStorefrontOutline as iconNavDeal,
  mdiClipboardTextOutline as iconNavDealOrder,
  mdiBullhornOutline as iconNavDealPublish,
  // other glyphs the screens name
  mdiQrcode as iconQrCode,
  mdiPlus as iconPlus,
  mdiMinus as iconMinus,
  mdiContentCopy as iconCopy,
  mdiFlashlight as iconTorch,
  mdiHistory as iconRecords,
  mdiAccountMultiplePlusOutline as iconInvite,
  mdiAccountGroupOutline as iconCommunity,
  mdiShieldCheckOutline as iconSafety,
  mdiFaceAgent as iconService,
  mdiLockOutline as iconTradePassword,
  mdiCardAccountDetailsOutline as iconCertify,
  mdiCellphoneArrowDown as iconUpdate,
  mdiWalletOutline as iconWallet,
  // short paths: every glyph here ships with the first screen
  mdiFlash as iconFlash,
  mdiNewspaperVariant as iconNews,
  mdiTrendingUp as iconNewsMarket,
  mdiChartPie as iconDividends,
  mdiFileDocumentOutline as iconDetails,
  // payment methods, coloured by the screens (WeChat green, Alipay blue, bank card dark grey)
  mdiWechat as iconPayWechat,
  mdiAlphaACircleOutline as iconPayAlipay,
  mdiCreditCardOutline as iconPayBankCard,
} from '@mdi/js'
