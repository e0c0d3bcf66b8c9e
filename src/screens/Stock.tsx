import { ScreenFrame } from '../ui/ScreenFrame';

export default function Stock() {
  return <ScreenFrame />;
}
