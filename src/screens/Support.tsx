import { ScreenFrame } from '../ui/ScreenFrame';

export default function Support() {
  return <ScreenFrame />;
}
