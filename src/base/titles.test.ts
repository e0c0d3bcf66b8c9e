import { documentTitle, screenTitle } from './titles';

it.each([
  ['Home', undefined, 'ونارو'],
  ['Splash', undefined, 'ونارو'],
  ['List', undefined, 'لیست نمادها · ونارو'],
  ['Namad', { item: { namad_id: 7, name: 'فولاد' } }, 'فولاد · ونارو'],
  // a symbol opened by its id alone, before its name is known
  ['Namad', { item: { namad_id: 7, name: '' } }, 'ونارو'],
  ['EtfDetail', { item: { name: 'صندوق آگاس' } }, 'صندوق آگاس · ونارو'],
  ['Support', { support: true }, 'حمایت ها · ونارو'],
  ['Support', { support: false }, 'مقاومت ها · ونارو'],
  ['ForgotPass', undefined, 'بازیابی رمز عبور · ونارو'],
  ['Watchlist', undefined, 'دیده‌بان · ونارو'],
  ['Inbox', undefined, 'اعلان‌ها · ونارو'],
  // a library opened on a lesson is named by the lesson once it is known
  ['Technical', { lesson: 3, title: 'خط روند' }, 'خط روند · ونارو'],
  ['Technical', { lesson: '3' }, 'آموزش تکنیکال · ونارو'],
  ['BaseInfo', { lesson: 1, title: 'سهام' }, 'سهام · ونارو'],
] as const)('%s %j is titled %s', (name, params, title) => {
  expect(documentTitle(name, params)).toBe(title);
});

it('the app’s own screens have no name of their own', () => {
  expect(screenTitle('Home', undefined)).toBeNull();
});
