import { ScreenFrame } from '../ui/ScreenFrame';

export default function Technical() {
  return <ScreenFrame />;
}
