import { DateUtil } from '../../../common/util/date_util';

// When a message was sent, as the conversation rows and the chat screen write it.

/**
 * Today "HH:mm"; within the current week the weekday's name; this year "MM月dd日"; else
 * "yyyy年MM月dd日". With `showTime` the two date forms end in " HH:mm". A text of 1970 (the time 0,
 * east of UTC) is the empty text.
 */
export function timeStrByMs(ms: number, showTime = false): string {
  let text: string;
  if (DateUtil.isToday(ms)) {
    text = DateUtil.formatDateMs(ms, 'HH:mm');
  } else if (DateUtil.isWeek(ms)) {
    text = DateUtil.getWeekdayByMs(ms);
  } else if (DateUtil.yearIsEqualByMs(ms, DateUtil.getNowDateMs())) {
    text = DateUtil.formatDateMs(ms, showTime ? 'MM月dd日 HH:mm' : 'MM月dd日');
  } else {
    text = DateUtil.formatDateMs(ms, showTime ? 'yyyy年MM月dd日 HH:mm' : 'yyyy年MM月dd日');
  }
  return text.includes('1970') ? '' : text;
}
