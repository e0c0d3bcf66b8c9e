import { render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { figureItems, Text } from './Text';
import { Fonts } from './theme';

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

describe('a variant', () => {
  // the style a text is drawn with, flattened as the platform reads it
  const drawn = (props: ComponentProps<typeof Text>) => {
    render(<Text {...props}>۱۲</Text>);
    return StyleSheet.flatten(screen.getByText('۱۲').props.style);
  };

  it.each<[string, ComponentProps<typeof Text>, object]>([
    ['sets the size of its step, in the body font', { variant: 'label' }, { fontSize: 13, fontFamily: Fonts.text }],
    [
      'keeps the family asked for',
      { variant: 'caption', font: 'figures' },
      { fontSize: 11, fontFamily: Fonts.figures },
    ],
    ['gives way to a size in the style', { variant: 'label', style: { fontSize: 21 } }, { fontSize: 21 }],
  ])('%s', (_, props, style) => {
    expect(drawn(props)).toMatchObject(style);
  });

  it('is left to the platform without one', () => {
    expect(drawn({}).fontSize).toBeUndefined();
  });
});
