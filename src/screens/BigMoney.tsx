import { ScreenFrame } from '../ui/ScreenFrame';

/** The large-money trades detected on the market, newest first, narrowed by a filter sheet and reloaded each minute. */
export default function BigMoney() {
  return <ScreenFrame />;
}
