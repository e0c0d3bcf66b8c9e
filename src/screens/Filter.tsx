import { ScreenFrame } from '../ui/ScreenFrame';

/** The golden filter's current selection of symbols, reloaded every minute; a card opens its symbol. */
export default function Filter() {
  return <ScreenFrame />;
}
