// Tests of the candle chart's modules import this first: the chunk's loader installs the kit in the app.
import { installKit } from './installed';
import { candleKit } from './kit';

installKit(candleKit);
