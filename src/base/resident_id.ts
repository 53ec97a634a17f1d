// The check of a resident identity card's number (GB 11643), made on the device before a number is
// sent and again by the stand-in: the form, the region, the length and the check character.

/** The two-digit codes a number may begin with, each with its region (the names are shown nowhere). */
export const regionCodes: Readonly<Record<string, string>> = {
  '11': '北京',
  '12': '天津',
  '13': '河北',
  '14': '山西',
  '15': '内蒙古',
  '21': '辽宁',
  '22': '吉林',
  '23': '黑龙江',
  '31': '上海',
  '32': '江苏',
  '33': '浙江',
  '34': '安徽',
  '35': '福建',
  '36': '江西',
  '37': '山东',
  '41': '河南',
  '42': '湖北',
  '43': '湖南',
  '44': '广东',
  '45': '广西',
  '46': '海南',
  '50': '重庆',
  '51': '四川',
  '52': '贵州',
  '53': '云南',
  '54': '西藏',
  '61': '陕西',
  '62': '甘肃',
  '63': '青海',
  '64': '宁夏',
  '65': '新疆',
  '71': '台湾',
  '81': '香港',
  '82': '澳门',
  '91': '国外',
};

/** The weight of position i (from 1) is 2^(18 - i) mod 11. */
const checkWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/** The check character for each remainder 0 to 10 (ISO 7064 MOD 11-2). */
const checkCharacters = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

// Six digits, an optional century, the year, month 01-12, day 01-31 (no calendar), three digits and
// a digit or an upper-case X. Only 16 and 18 characters can match.
const form = /^[0-9]{6}(18|19|20)?[0-9]{2}(0[1-9]|1[012])(0[1-9]|[12][0-9]|3[01])[0-9]{3}([0-9]|X)$/;

/** Why a number fails the check, or null when it passes. The reason never contains the number. */
export function cardIdProblem(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return '身份证号格式错误';
  if (!form.test(text)) return '身份证号格式错误';
  if (!Object.prototype.hasOwnProperty.call(regionCodes, text.slice(0, 2))) return '地址编码错误';
  if (text.length !== 18) return '身份证号不是18位';
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * checkWeights[i];
  if (checkCharacters[sum % 11] !== text[17]) return '校验位错误';
  return null;
}
