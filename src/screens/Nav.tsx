import { ScreenFrame } from '../ui/ScreenFrame';

export default function Nav() {
  return <ScreenFrame />;
}
