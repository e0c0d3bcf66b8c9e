/*
 * Renders an empty ScreenFrame, with no props, state or data.
 */
import { ScreenFrame } from '../ui/ScreenFrame';

export default function List() {
  return <ScreenFrame />;
}
