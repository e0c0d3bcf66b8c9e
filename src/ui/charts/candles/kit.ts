// What the candle chart's chunk uses of the code that the symbol screen's
// chunk already holds, handed to it when it loads (`installKit`) rather than
// imported: a module imported by both chunks would be moved by the web build
// into a shared chunk that the page loads before its first screen.
import { scaleLinear } from 'd3-scale';
import { format } from 'date-fns-jalali/format';
import { getDate } from 'date-fns-jalali/getDate';
import { getMonth } from 'date-fns-jalali/getMonth';
import { getYear } from 'date-fns-jalali/getYear';
import { faIR } from 'date-fns-jalali/locale/fa-IR';
import Svg, { Line, Path } from 'react-native-svg';

import { formatVolume, toFixed } from '../../../format';
import { parseSeries } from '../../../format/series';
import { CARD_CHART_MARGIN, ChartFrame } from '../ChartFrame';
import { ticksOf } from '../geometry';
import { priceSummary } from '../summary';
import { TabRow } from '../TabRow';
import { useWidth } from '../useWidth';
import { AXIS_WIDTH } from '../ValueAxis';

export const candleKit = {
  scaleLinear,
  jalali: { format, getDate, getMonth, getYear, locale: faIR },
  Svg,
  Line,
  Path,
  formatVolume,
  toFixed,
  parseSeries,
  CARD_CHART_MARGIN,
  ChartFrame,
  ticksOf,
  priceSummary,
  TabRow,
  useWidth,
  AXIS_WIDTH,
};

export type CandleKit = typeof candleKit;
