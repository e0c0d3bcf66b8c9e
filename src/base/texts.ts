// Every text the app shows or sends, in one place. Server messages are shown
// as received and are not here.

export const Texts = {
  appName: 'ونارو',
  /** a list's refresh button in a browser, which cannot pull */
  refresh: 'به‌روزرسانی',
  tagline: 'آموزش و ارائه فیلترهای مفید بورسی',

  // failures shared by the services
  connect: 'خطا در برقراری ارتباط',
  /** a screen that failed to draw: a fault of the app, not of the connection */
  screenCrash: 'نمایش این صفحه با خطا روبرو شد',
  retry: 'تلاش دوباره',

  searchPlaceholder: 'جستجو ...',
  register: 'برای استفاده از این بخش عضو شوید',
  registerMust: 'برای استفاده از این بخش باید عضو شوید',

  // Home
  login: 'ورود',
  signUp: 'عضویت',
  profile: 'پروفایل',
  about: 'درباره برنامه',
  tiles: {
    baseInfo: 'الفبای بورس',
    technical: 'آموزش تکنیکال',
    arze: 'عرضه اولیه',
    portfolio: 'پورتفو پیشنهادی',
    nav: 'صندوق ETF',
    filter: 'فیلتر طلایی',
    bigMoney: 'پول درشت',
    supports: 'حمایت ها',
    resistances: 'مقاومت ها',
    topN: 'ترین ها',
    stock: 'وضعیت بازار',
    list: 'لیست نمادها',
    contact: 'تماس با ما',
    practice: 'تمرین معامله',
    watch: 'دیده‌بان',
  },

  // account sheets
  mobile: 'شماره موبایل',
  password: 'رمز عبور',
  email: 'ایمیل',
  yourName: 'نام شما',
  forgotLink: 'رمز خود را فراموش کرده اید؟',
  usernameLabel: 'نام کاربری :',
  emailLabel: 'ایمیل :',
  close: 'بستن',

  // account service results
  forgotSent: 'کد بازیابی کلمه عبور به ایمیل شما ارسال شد',
  passChanged: 'رمز شما با موفقیت تغییر کرد',
} as const;

export const AboutTexts: readonly { heading: string; body: string }[] = [
  {
    heading: 'هدف برنامه : ',
    body:
      'ونارو آموزش رایگان بورس را در کنار ابزارهایی فراهم می‌کند که برای فعالیت در بازار سهام به کار می‌آیند، ' +
      'تا هر کسی بتواند با آگاهی بیشتری در بورس قدم بردارد.',
  },
  {
    heading: 'منابع مورد استفاده : ',
    body:
      'درس‌های تحلیل تکنیکال را سازندگان خود برنامه برای ونارو نوشته‌اند. درس‌های الفبای بورس نیز بیشتر ' +
      'نوشته همین گروه است و در برخی بخش‌ها از ویکی‌پدیای فارسی و تارنمای رسمی سازمان بورس بهره گرفته است.',
  },
  {
    heading: 'سیاست حفظ حریم خصوصی : ',
    body:
      'برنامه برای بازیابی رمز فراموش‌شده به نشانی ایمیل یا شماره تلفن شما نیاز دارد؛ از این رو وارد کردن ' +
      'این دو در هنگام عضویت الزامی است. اطلاعات شما به صورت رمزنگاری‌شده روی سرور نگهداری می‌شود و برای ' +
      'هیچ کار دیگری به کار نمی‌رود.',
  },
  {
    heading: 'سلب مسئولیت : ',
    body:
      'ارقامی که برای سهام نمایش داده می‌شود به صورت خودکار و بدون هیچ دخالتی از سوی سازندگان برنامه تولید ' +
      'می‌شود و هرگز نباید به تنهایی مبنای خرید یا فروش سهم قرار گیرد.',
  },
];

export const LessonTexts = {
  share: 'اشتراک گذاری',
  /** on a browser without a share sheet the text goes to the clipboard */
  copied: 'متن درس کپی شد',
  /** ends every shared lesson */
  handle: '@venaro_app',
  closed: '+',
  expanded: '-',
  /** a link to a lesson the library does not hold */
  missing: 'این درس پیدا نشد',
} as const;

export const RecoveryTexts = {
  emailPlaceholder: 'ایمیل خود را وارد کنید',
  requestCode: 'دریافت ایمیل تغییر رمز',
  haveCode: 'ایمیل را قبلا دریافت کردید؟',
  codePlaceholder: 'کد دریافتی از ایمیل',
  newPassword: 'رمز جدید',
  change: 'تغییر رمز',
} as const;

export const ContactTexts = {
  placeholder: 'متن پیام',
  send: 'ارسال پیام',
  empty: 'متن پیام نمیتواند خالی باشد',
  sent: 'پیام ارسال شد',
  failed: 'در ارسال پیام خطایی رخ داد',
  lastHeading: 'آخرین پیام ارسالی',
  noAnswer: 'هنوز پاسخی داده نشده است',
  telegram: 'تلگرام ونارو',
} as const;

export const FormatTexts = {
  rials: 'ریال',
  million: 'میلیون',
  /** stands for a figure or date that cannot be worked out */
  none: '-',
} as const;

export const SymbolTexts = {
  /**
   * Points forward in right-to-left reading. The marks on either side keep it
   * left to right: in a right-to-left line "<" alone is mirrored into ">".
   */
  forward: '\u200E<\u200E',
  notFound: 'تاریخچه سهم در دسترس نیست',
  lastPrice: 'آخرین قیمت',
  closePrice: 'قیمت پایانی',
  firstPrice: 'قیمت بازگشایی',
  minPrice: 'کمترین قیمت',
  maxPrice: 'بیشترین قیمت',
  saraneBuy: 'سرانه خرید روز (میانگین)',
  saraneSell: 'سرانه فروش روز (میانگین)',
  godrat: 'قدرت خریدار',
  volume: 'حجم معاملات روز (میانگین)',
  bvol: 'حجم مبنا',
  hoghughiBuy: 'خرید حقوقی',
  hoghughiSell: 'فروش حقوقی',
  /** the chart's period tabs, right to left, with the latest trading days each shows */
  periods: [
    ['سالیانه', 240],
    ['6 ماهه', 120],
    ['3 ماهه', 60],
    ['ماهیانه', 20],
    ['هفتگی', 5],
  ],
  watermark: 'ماهیانه',
  legendBuy: 'سرانه خرید',
  legendSell: 'سرانه فروش',
  legendVolume: 'حجم',
  correlationsTitle: 'همبستگی با ',
  hoghughi: 'حقوقی',
  haghighi: 'حقیقی',
  tradeAvg: 'سرانه',
  tradeCount: 'تعداد',
  tradeTotal: 'کل مبلغ',
  tradeTime: 'زمان',
} as const;

/** The symbol's price chart in candles and as a table. */
export const CandleTexts = {
  /** the chart's modes, right to left */
  modes: [
    ['خطی', 'line'],
    ['شمعی', 'candles'],
    ['جدول', 'table'],
  ],
  open: 'باز',
  high: 'بیشترین',
  low: 'کمترین',
  close: 'پایانی',
  volume: 'حجم',
  change: 'تغییر',
  date: 'تاریخ',
  reset: 'بازنشانی',
  adjusted: 'تعدیل‌شده',
  averages: ['میانگین 20', 'میانگین 50', 'میانگین 200'],
  bollinger: 'بولینگر',
  levels: 'حمایت و مقاومت',
  /** a capital increase (bonus shares or rights: the record does not tell them apart) */
  capital: 'افزایش سرمایه',
  /** a dividend per share, in rials */
  dividend: (rials: number) => `سود نقدی ${rials} ریال`,
  chartLabel: 'نمودار شمعی قیمت؛ روزها در جدول',
  table: 'جدول روزها',
} as const;

/** the browser tab's title on every screen: the app's name, never a route name */
export const TabTitle: string = Texts.appName;

/** The theme switch of the profile sheet: its caption and its parts, right to left. */
export const ThemeTexts = {
  caption: 'پوسته',
  parts: [
    ['سیستم', 'system'],
    ['روشن', 'light'],
    ['تیره', 'dark'],
    ['پرکنتراست', 'contrast'],
  ],
} as const;

/** The share action of a screen with an address of its own. */
export const LinkTexts = { copied: 'نشانی صفحه کپی شد' } as const;

/** The app's one-line notices over every screen, in a browser. */
export const NoticeTexts = {
  offline: 'بدون اتصال: آنچه نگه داشته شده نمایش داده می‌شود',
  update: 'نسخه تازه آماده است: بارگذاری دوباره',
} as const;

/** What screen readers hear that the screen does not show. */
export const A11yTexts = {
  /** the screens whose name is not a Home tile's */
  forgotPass: 'بازیابی رمز عبور',
  loading: 'در حال بارگذاری',
  loaded: 'بارگذاری شد',
  refreshing: 'در حال به‌روزرسانی',
  /** a list's count once loaded */
  rows: (count: string) => `${count} مورد`,
  /** a line chart's one-line summary */
  priceSummary: (days: string, from: string, to: string) => `قیمت در ${days} روز از ${from} به ${to} رسید`,
  seriesSummary: (name: string, from: string, to: string) => `${name} از ${from} به ${to} رسید`,
  noData: 'داده‌ای برای نمودار نیست',
  indexPicture: 'نمودار شاخص کل امروز',
  gauge: (today: string, max: string, min: string) =>
    `امتیاز امروز ${today} در بازه منفی ۱۰ تا ۱۰؛ بیشترین ${max} و کمترین ${min}`,
  lessonPicture: (title: string, n: string) => `تصویر ${n} درس ${title}`,
  /** the separator of a tab's title: the screen, then the app */
  titleSeparator: ' · ',
} as const;

export const ListTexts = {
  filterEmpty: 'در حال حاضر ، فیلتر فاقد خروجی میباشد',
  saraneBuy: 'سرانه خرید',
  godrat: 'قدرت خریدار',
  /** the label ends with a space */
  correction: 'اصلاح ',
  volumeRatio: 'نسبت حجم',
  million: 'M',
  percent: '%',
  /** no indicators (or no lists) to choose from: nothing else is asked for */
  noIndicators: 'در حال حاضر اندیکاتوری برای نمایش وجود ندارد',
  noLists: 'در حال حاضر فهرستی برای نمایش وجود ندارد',
} as const;

/** The market status screen (Stock) and the large-money screen (BigMoney). */
export const MarketTexts = {
  demand: 'ارزش تقاضا ',
  supply: 'ارزش عرضه ',
  positive: ' نماد مثبت',
  negative: ' نماد منفی',
  lastAverage: 'میانگین قیمت آخر ',
  closeAverage: 'میانگین قیمت پایانی ',
  bigBuys: ' خرید درشت',
  bigSells: ' فروش درشت',
  buyerPower: 'قدرت خریدار ',
  saraneAverage: 'میانگین سرانه خرید ',
  lastUpdate: 'آخرین بروزرسانی : ',
  indexCaption: 'نمودار شاخص کل : ',
  gaugeCaption: 'وضعیت اندیکاتور امروز : ',
  /** a `stocks` answer without a snapshot of the day */
  noSnapshots: 'هنوز آماری از بازار ثبت نشده است',

  filter: 'فیلتر',
  empty: ListTexts.filterEmpty,
  avgPlaceholder: 'حداقل سرانه هر نفر',
  countPlaceholder: 'حداقل تعداد افراد',
  totalPlaceholder: 'حداقل مبلغ کل',
  volPlaceholder: 'حداقل نسبت حجم معامله به میانگین ماه',
  sahmPlaceholder: 'حداقل نسبت سهم به کل سهام شرکت',
  bothSides: 'خرید و فروش',
  buysOnly: 'فقط خرید',
  sellsOnly: 'فقط فروش',
  natural: 'حقیقی',
  legal: 'حقوقی',
  apply: 'اعمال فیلتر',
  defaultPreset: 'فیلتر پیش فرض',
  showAll: 'نمایش همه',
} as const;

/** The fund list and fund detail, the offerings and the suggested portfolio. */
export const FundTexts = {
  name: 'نام نماد',
  desc: 'نام کامل صندوق',
  lastPrice: 'آخرین قیمت',
  nav: 'ارزش هر سهم',
  gap: 'اختلاف',
  belowNav: '% تا رسیدن به ارزش',
  aboveNav: '% بالای ارزش',
  score: 'امتیاز',
  /** the fund card's five return cells, right to left */
  returnCells: [
    ['بازدهی سالیانه', 'year'],
    ['6 ماهه', 'sixmonth'],
    ['3 ماهه', 'threemonth'],
    ['ماهیانه', 'month'],
    ['هفتگی', 'week'],
  ],
  /** the detail's return rows */
  returnRows: [
    ['بازدهی سالیانه', 'year'],
    ['بازدهی 6 ماهه', 'sixmonth'],
    ['بازدهی 3 ماهه', 'threemonth'],
    ['بازدهی ماهیانه', 'month'],
    ['بازدهی هفتگی', 'week'],
  ],
  daily: 'بازدهی روزانه',
  strategy: 'استراتژی',
  result: 'نتیجه',
  buy: 'خرید ',
  belowAndSell: '% زیر ارزش و فروش ',
  above: '% بالای ارزش',
  lastBuy: 'آخرین خرید در قیمت ',
  held: ' و نگهداری',
  soldAt: ' و فروش در قیمت ',
  lastTrade: 'بازدهی آخرین معامله : ',
  sortCaption: 'مرتب سازی بر اساس',
  /** the sort picker's choices, in its order */
  sorts: [
    ['امتیاز', 'score'],
    ['فاصله از ارزش', 'ekhtelaf'],
    ['بازدهی سالیانه', 'year'],
    ['بازدهی شش ماهه', 'sixmonth'],
    ['بازدهی سه ماهه', 'threemonth'],
    ['بازدهی ماهیانه', 'month'],
    ['بازدهی هفتگی', 'week'],
  ],
  legendPrice: 'قیمت',
  legendNav: 'ارزش',
  industries: 'ترکیب صنایع : ',
  assets: 'ترکیب دارایی ها : ',
  unavailable: 'اطلاعاتی در دسترس نیست',
  none: '-',
} as const;

export const ArzeTexts = {
  name: 'نام نماد',
  desc: 'توضیحات نماد',
  maxItem: 'حداکثر سهم',
  price: 'قیمت هر سهم',
  cash: 'حداکثر نقدینگی',
  date: 'تاریخ عرضه',
  share: 'اشتراک گذاری',
  copied: 'متن عرضه کپی شد',
  shareTitle: 'عرضه اولیه ',
  onDate: ' : در تاریخ ',
  handle: '@venaro_app',
} as const;

export const PortfolioTexts = {
  info: 'اطلاعات',
  industries: 'ترکیب صنایع',
  holdings: 'پورتفو',
  rials: ' ریال',
  pe: ' p/e ',
  handle: '@venaro_app',
} as const;

export const PracticeTexts = {
  title: 'حساب تمرینی',
  intro: 'با ۱۰۰ میلیون ریال پول مجازی، در بازار شبیه‌سازی‌شده و با قوانین بورس معامله را تمرین کنید.',
  open: 'باز کردن حساب تمرینی',
  reset: 'شروع دوباره',
  resetAsk: 'همه دارایی‌ها و سفارش‌های باز حذف می‌شوند و حساب با ۱۰۰ میلیون ریال از نو شروع می‌شود. ادامه می‌دهید؟',
  resetYes: 'بله، از نو شروع کن',
  cancel: 'انصراف',
  value: 'ارزش حساب',
  cash: 'مانده نقد',
  settledCash: 'نقد تسویه‌شده',
  unsettledCash: 'در انتظار تسویه (T+2)',
  buyingPower: 'قدرت خرید',
  profit: 'سود و زیان کل',
  positions: 'دارایی‌ها',
  noPositions: 'هنوز سهمی نخریده‌اید؛ از صفحه هر نماد سفارش بدهید.',
  quantity: 'تعداد',
  avgCost: 'میانگین خرید',
  lastPrice: 'آخرین قیمت',
  unrealised: 'سود و زیان باز',
  realised: 'سود و زیان تحقق‌یافته',
  chart: 'ارزش حساب در برابر شاخص کل',
  chartAccount: 'حساب (درصد تغییر)',
  chartIndex: 'شاخص کل (درصد تغییر)',
  orders: 'سفارش‌ها',
  trades: 'معاملات',
  noOrders: 'سفارشی ثبت نشده است',
  fees: 'کارمزد و مالیات',
  settles: 'تسویه',
  cancelOrder: 'لغو سفارش',
  buy: 'خرید',
  sell: 'فروش',
  market: 'به قیمت بازار',
  limit: 'قیمت محدود',
  byQuantity: 'تعداد سهم',
  byAmount: 'مبلغ (ریال)',
  price: 'قیمت (ریال)',
  send: 'ثبت سفارش',
  sending: 'در حال ثبت ...',
  orderButton: 'سفارش تمرینی',
  /** the day figure that names the day's price band */
  band: 'دامنه مجاز قیمت',
  sheetTitle: 'سفارش تمرینی',
  needAccount: 'برای سفارش، ابتدا از صفحه «تمرین معامله» حساب تمرینی باز کنید.',
  feesNote:
    'کارمزد خرید ۰٫۳۷۱۲٪ و کارمزد و مالیات فروش ۰٫۸۸٪ ارزش معامله است؛ وجه فروش پس از دو روز کاری (T+2) تسویه می‌شود اما همان روز قدرت خرید می‌سازد.',
  status: {
    open: 'باز',
    partly_filled: 'بخشی انجام شد',
    filled: 'انجام شد',
    cancelled: 'لغو شد',
    waiting: 'در انتظار گشایش بازار',
  },
  placed: {
    open: 'سفارش ثبت شد و در دفتر سفارش‌ها منتظر معامله است.',
    partly_filled: 'بخشی از سفارش انجام شد.',
    filled: 'سفارش انجام شد.',
    cancelled: 'سفارش لغو شد.',
    waiting: 'بازار بسته است؛ سفارش در گشایش جلسه بعد وارد بازار می‌شود.',
  },
} as const;

export const ExplainTexts = {
  /** before the title of the lesson a line links to */
  lesson: 'درس: ',
  today: 'امروز در بازار',
  todayNone: 'امروز نمونه‌ای در بازار نیست',
} as const;
export const WatchTexts = {
  title: 'دیده‌بان',
  firstList: 'فهرست ۱',
  star: 'افزودن به دیده‌بان',
  added: (name: string) => `${name} به دیده‌بان اضافه شد`,
  removed: (name: string) => `${name} از دیده‌بان برداشته شد`,
  refused: 'تغییر دیده‌بان انجام نشد',
  signIn: 'برای دیده‌بان ابتدا وارد حساب کاربری خود شوید',
  empty: 'هنوز نمادی به دیده‌بان اضافه نکرده‌اید؛ در صفحه‌ی هر نماد ستاره را بزنید',
  sorts: ['ترتیب من', 'تغییر', 'نام', 'حجم'] as const,
  buyQueue: 'صف خرید',
  sellQueue: 'صف فروش',
  delisted: 'از بازار رفته',
  moveUp: (name: string) => `بالا بردن ${name}`,
  moveDown: (name: string) => `پایین بردن ${name}`,
  remove: (name: string) => `برداشتن ${name}`,
  spark: (name: string) => `قیمت ${name} در ۳۰ روز`,
};

export const AlertTexts = {
  open: 'هشدار',
  title: (name: string) => `هشدار برای ${name}`,
  kinds: {
    price_above: 'قیمت بالاتر از',
    price_below: 'قیمت پایین‌تر از',
    change_above: 'تغییر روزانه بیش از ٪',
    queue_buy: 'صف خرید',
    queue_sell: 'صف فروش',
    signal: 'سیگنال تازه',
    filter: 'ورود به فیلتر طلایی',
    big_money: 'معامله‌ی درشت بالای (میلیون ریال)',
  },
  value: 'مقدار',
  indicator: 'اندیکاتور',
  repeat: 'تکرار (هر روز حداکثر یک بار)',
  save: 'ثبت هشدار',
  saved: 'هشدار ثبت شد',
  list: 'هشدارهای این نماد',
  remove: 'حذف',
  fired: 'فعال نیست؛ یک بار اعلام شد',
  delisted: 'این نماد دیگر در بازار نیست؛ هشدار آن اعلام نمی‌شود',
  needValue: 'مقدار هشدار را وارد کنید',
};

export const InboxTexts = {
  title: 'اعلان‌ها',
  bell: (n: number) => (n ? `اعلان‌ها، ${n} خوانده‌نشده` : 'اعلان‌ها'),
  empty: 'هنوز اعلانی نرسیده است؛ از صفحه‌ی هر نماد هشدار بگذارید',
  readAll: 'همه خوانده شد',
  allow: 'نمایش اعلان‌ها بیرون از برنامه',
};

/** The Android notification channel the alerts' notifications go to, as the phone's settings name it. */
export const SystemNotifyTexts = {
  channel: 'هشدارهای بازار',
  channelDescription: 'اعلان هشدارهایی که برای نمادها گذاشته‌اید، وقتی برنامه باز نیست',
};
