import { figureItems } from './Text';

it.each<[string, string[] | null]>([
  ['20.3M (32.1M)', ['20.3M', ' ', '(32.1M)']],
  ['1.2M (6%)', ['1.2M', ' ', '(6%)']],
  ['16550 - 18292', ['16550', ' ', '-', ' ', '18292']],
  // one item keeps its own reading: the sign stays before the number
  ['-1.50%', ['-1.50%']],
  ['(-0.14%)', ['(-0.14%)']],
  ['۱۲ ۳۴', ['۱۲', ' ', '۳۴']],
  // a Persian letter: the browser orders the text by itself
  ['5.0 میلیون (6.0)', null],
  ['کف کانال 60 روزه', null],
  // no figure: a Latin phrase keeps its word order
  ['Stop Loss', null],
  ['-', null],
  ['', null],
])('the items of %p are %p', (text, items) => {
  expect(figureItems(text)).toEqual(items);
});
