import { ScreenFrame } from '../ui/ScreenFrame';

/** How the whole market has moved through today's trading, in six charts. */
export default function Stock() {
  return <ScreenFrame />;
}
