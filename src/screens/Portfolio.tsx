import { ScreenFrame } from '../ui/ScreenFrame';

/** The newest suggested portfolio: headline figures, its split by industry and its holdings. */
export default function Portfolio() {
  return <ScreenFrame />;
}
