/*
 * Renders the period tabs and the per-capita chart and reads the result back from the rendered
 * tree: styles through the visible text, the drawn shapes through their props. The exact positions
 * are left to the geometry tests; here it matters that colours, order and the number of paths
 * reach the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Path } from 'react-native-svg';

import { Colors } from '../theme';
import { PeriodTabs } from './PeriodTabs';
import { SaraneChart } from './SaraneChart';

/**
 * Flattening merges nested style arrays, later entries winning, so the checks see the effective
 * value. `getByText` throws unless exactly one element matches.
 */
const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('period tabs', () => {
  it('stand yearly to weekly from the right, the chosen one filled blue, and a tap hands on its period', () => {
    const onChange = jest.fn();
    render(<PeriodTabs period={60} onChange={onChange} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.findByType(Text).props.children)).toEqual([
      'سالیانه',
      '6 ماهه',
      '3 ماهه',
      'ماهیانه',
      'هفتگی',
    ]);
    expect(tabs.map((t) => StyleSheet.flatten(t.props.style).backgroundColor)).toEqual([
      '#f7f7f7',
      '#f7f7f7',
      '#547eff',
      '#f7f7f7',
      '#f7f7f7',
    ]);
    expect(style('3 ماهه').color).toBe('#f7f7f7');
    expect(style('هفتگی').color).toBe('#547eff');
    // 60 is left out because that tab is already the chosen one.
    for (const [label, period] of [
      ['سالیانه', 240],
      ['6 ماهه', 120],
      ['ماهیانه', 20],
      ['هفتگی', 5],
    ] as const) {
      fireEvent.press(screen.getByText(label));
      expect(onChange).toHaveBeenLastCalledWith(period);
    }
  });
});

describe('per-capita chart', () => {
  it('has its watermark, its three-line legend and grey outline bars, one per day in one path', () => {
    render(<SaraneChart buy={[4, 6, 8]} sell={[3, 4, 5]} volumes={[1000, 3000, 2000, 500]} />);
    expect(style('ماهیانه')).toMatchObject({ color: '#d7d7d7', fontSize: 40, textAlign: 'center' });
    for (const [text, color] of [
      ['سرانه خرید', '#23C552'],
      ['سرانه فروش', '#F84F31'],
      ['حجم', '#9e9e9e'],
    ]) {
      expect(style(text)).toMatchObject({ color, fontSize: 10 });
    }
    // the lines run under the legend: it has a light backing of its own
    let legend = screen.getByText('سرانه خرید').parent;
    // The walk stops at the nearest ancestor with a background. Without one it ends at null and
    // the next expectation fails.
    while (legend && !StyleSheet.flatten(legend.props.style)?.backgroundColor) legend = legend.parent;
    expect(StyleSheet.flatten(legend?.props.style).backgroundColor).toBe(Colors.legendBacking);
    const [bars] = screen.UNSAFE_getAllByType(Path).filter((p) => p.props.testID === 'volume-bars');
    expect(bars.props).toMatchObject({ stroke: '#9e9e9e', fill: 'none', strokeWidth: 1 });
    // Each bar outline opens with its own M, so four volumes give four, although buy and sell have
    // three values.
    expect(String(bars.props.d).match(/M/g)).toHaveLength(4);
    expect(screen.getAllByTestId('sarane-line')).toHaveLength(2);
  });
});
