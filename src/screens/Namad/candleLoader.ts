import { candleKit } from '../../ui/charts/candles/kit';

/**
 * The candle chart's code: its own chunk of the web build, fetched when
 * candles (or the table) are first chosen, and handed what it shares with
 * this screen's code.
 */
export const loadCandlePanel = () =>
  import('../../ui/charts/candles/CandlePanel').then((m) => {
    m.installKit(candleKit);
    return m;
  });
