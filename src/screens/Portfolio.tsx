import { ScreenFrame } from '../ui/ScreenFrame';

export default function Portfolio() {
  return <ScreenFrame />;
}
