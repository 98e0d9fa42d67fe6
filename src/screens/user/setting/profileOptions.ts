/** Industries offered by the profile form, in the order shown. */
export const TRADE_OPTIONS = [
  '金融',
  'IT/互联网',
  '房地产/建筑业',
  '商务服务业',
  '生活服务业',
  '文化/传媒/广告',
  '快速消费品',
  '制造业',
  '汽车制造/维修/零配件',
  '通信/电子/半导体',
  '贸易/批发/零售',
  '医疗/医药',
  '教育/培训/科研',
  '能源/矿产/电力',
  '交通/物流/仓储',
  '农林渔牧',
  '政府/机构/组织',
  '学生',
]

export const WORKING_EXPERIENCE_OPTIONS = ['应届毕业生', '1年及以下', '1-3年', '3-5年', '5-10年', '10年以上']

export const BIRTHDAY_MIN_DATE = new Date(1901, 0, 1)

const pad2 = (n: number | string) => String(n).padStart(2, '0')

/** The picker's year, month and day as "YYYY-MM-DD". */
export const birthdayText = ([year, month, day]: (string | number)[]): string =>
  `${year}-${pad2(month)}-${pad2(day)}`

/** A date as the picker's year, month and day values. */
export const pickerDate = (date: Date): string[] => [
  String(date.getFullYear()),
  pad2(date.getMonth() + 1),
  pad2(date.getDate()),
]

/** An e-mail field passes when empty or when it matches the pattern. */
export const emailPasses = (value: string, pattern: RegExp): boolean => value === '' || pattern.test(value)
