import { ScreenFrame } from '../ui/ScreenFrame';

/** One exchange-traded fund in full: its price and NAV chart, figures, returns and holdings. */
export default function EtfDetail() {
  return <ScreenFrame />;
}
