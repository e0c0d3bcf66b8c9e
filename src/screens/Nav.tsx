import { ScreenFrame } from '../ui/ScreenFrame';

/** The exchange-traded funds with price beside NAV, score and returns, sorted by a chosen return. */
export default function Nav() {
  return <ScreenFrame />;
}
