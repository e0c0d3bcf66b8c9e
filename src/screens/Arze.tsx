import { ScreenFrame } from '../ui/ScreenFrame';

/** The initial public offerings announced, newest first, searchable by symbol name and kept for use offline. */
export default function Arze() {
  return <ScreenFrame />;
}
