// The bank-card number lookup: checks a number typed by the doctor and names its bank and card type
// from the number's leading digits. The table holds the issuers the platform pays out to.

export type CardTypeName = '储蓄卡' | '信用卡' | '准贷记卡' | '预付费卡'

export type CardLookup = { valid: true; bankName: string; cardType: CardTypeName } | { valid: false; message: string }

const ISSUERS: ReadonlyArray<readonly [prefix: string, bankName: string, cardType: CardTypeName]> = [
  ['622202', '中国工商银行', '储蓄卡'],
  ['621226', '中国工商银行', '储蓄卡'],
  ['625330', '中国工商银行', '信用卡'],
  ['622848', '中国农业银行', '储蓄卡'],
  ['622836', '中国农业银行', '准贷记卡'],
  ['621700', '中国建设银行', '储蓄卡'],
  ['436742', '中国建设银行', '信用卡'],
  ['601382', '中国银行', '储蓄卡'],
  ['621661', '中国银行', '储蓄卡'],
  ['622588', '招商银行', '储蓄卡'],
  ['622575', '招商银行', '信用卡'],
  ['622262', '交通银行', '储蓄卡'],
  ['621799', '中国邮政储蓄银行', '储蓄卡'],
  ['623061', '中国邮政储蓄银行', '预付费卡'],
]

/** The check digit of card numbers (the Luhn rule). */
function checkDigitHolds(digits: string): boolean {
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum % 10 === 0
}

export function lookUpCard(number: string): CardLookup {
  // The doctor may type the number in groups, as printed on the card.
  const digits = number.replace(/ /g, '')
  if (!/^\d{16,19}$/.test(digits)) return { valid: false, message: '请输入16至19位数字的银行卡号' }
  if (!checkDigitHolds(digits)) return { valid: false, message: '银行卡号有误，请核对后重新输入' }
  const issuer = ISSUERS.find(([prefix]) => digits.startsWith(prefix))
  if (!issuer) return { valid: false, message: '暂不支持该银行的银行卡' }
  return { valid: true, bankName: issuer[1], cardType: issuer[2] }
}
