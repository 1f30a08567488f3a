// English on every device: the texts are part of the app, not of the device's locale.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local time of day on the 12-hour clock: "3:07 pm", "12:00 am". */
export function timeOfDay(date: Date): string {
  const hours = date.getHours();
  return `${hours % 12 || 12}:${twoDigits(date.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}

/** Local month name and two-digit day: "Mar 04". */
export function monthAndDay(date: Date): string {
  return `${MONTHS[date.getMonth()] ?? ''} ${twoDigits(date.getDate())}`;
}

/** An apostrophe and the local year's last two digits: "'15". */
export function shortYear(date: Date): string {
  return `'${twoDigits(date.getFullYear() % 100)}`;
}

/** The full local weekday name: "Saturday". */
export function weekday(date: Date): string {
  return WEEKDAYS[date.getDay()] ?? '';
}
