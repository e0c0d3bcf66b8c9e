import { ScreenFrame } from '../ui/ScreenFrame';

/** The symbols at a support (or a resistance) of one chosen technical indicator. */
export default function Support() {
  return <ScreenFrame />;
}
